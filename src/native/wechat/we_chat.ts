/** What the app needs of the WeChat SDK. Later features add their operations here. */
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

export interface WeChatSdk {
  /** Registers the app; resolves to whether the SDK accepted it. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}
