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

export interface WeChatSdk {
  /** Registers the app; resolves to whether the SDK accepted it. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a mini program in WeChat; resolves to whether WeChat took the request. */
  launchMiniProgram(request: WeChatMiniProgram): Promise<boolean>;
}
