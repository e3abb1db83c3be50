import type { WeChatPayRequest, WeChatPayResponse } from './we_chat_pay';

/** What the app needs of the WeChat SDK. Later features add their operations here. */
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** Which build of a mini program to open. */
export type WeChatMiniProgramType = 'test' | 'preview' | 'release';

export interface WeChatMiniProgram {
  /** The mini program's original id ("gh_..."). */
  userName: string;
  /** The page to open inside it; "" opens its home page. */
  path: string;
  miniProgramType: WeChatMiniProgramType;
}

/** Where a share goes: a chat, the moments timeline or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatImageShare {
  scene: WeChatScene;
  /** The picture to share; without one a device build does not ask WeChat (false). */
  imageUrl?: string;
  /**
   * The message's title and description, for an SDK whose picture message carries them. The
   * device module's picture message takes only the picture: WeChat shows a shared picture
   * without words.
   */
  title?: string;
  description?: string;
}

/** A link to share: WeChat shows the title, description and thumbnail as a card. */
export interface WeChatWebPageShare {
  scene: WeChatScene;
  webpageUrl: string;
  title: string;
  description?: string;
  /** Address of the card's small picture. */
  thumbUrl?: string;
}

/** A request to sign in with WeChat. */
export interface WeChatAuthRequest {
  scope: string;
  /** Handed back unchanged in the answer: tells this request's answer from any other. */
  state: string;
  openId: string;
}

/** WeChat's answer to an authorisation request. */
export interface WeChatAuthResponse {
  /** 0 when the user authorised; anything else when they refused or went back. */
  errCode: number;
  /** The authorisation code, present when `errCode` is 0. */
  code?: string;
  /** The `state` of the request answered, as WeChat hands it back. */
  state?: string;
}

export interface WeChatSdk {
  /** Registers the app; resolves to whether the SDK accepted it. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a mini program in WeChat; resolves to whether WeChat took the request. */
  launchMiniProgram(request: WeChatMiniProgram): Promise<boolean>;
  /** Shares a picture; resolves to whether WeChat took the request. */
  shareImage(share: WeChatImageShare): Promise<boolean>;
  /** Shares a link; resolves to whether WeChat took the request. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /** Asks WeChat to authorise a sign-in; resolves to whether WeChat took the request. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Subscribes to the answers of authorisation requests; returns the unsubscribe. */
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void;
  /**
   * Asks WeChat to pay; resolves to whether WeChat took the request. The outcome arrives later
   * on `onPayResponse`, carrying the request's `attemptId`.
   */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /**
   * Subscribes to the answers of payment requests (one stream for the whole process, so every
   * listener hears every answer); returns the unsubscribe.
   */
  onPayResponse(listener: (response: WeChatPayResponse) => void): () => void;
}
