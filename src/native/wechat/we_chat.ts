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
  /** The picture to share; a share without one opens WeChat's share screen empty. */
  imageUrl?: string;
}

export interface WeChatSdk {
  /** Registers the app; resolves to whether the SDK accepted it. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a mini program in WeChat; resolves to whether WeChat took the request. */
  launchMiniProgram(request: WeChatMiniProgram): Promise<boolean>;
  /** Shares a picture; resolves to whether WeChat took the request. */
  shareImage(share: WeChatImageShare): Promise<boolean>;
}
