import type { WeChatSdk } from './we_chat';

/** What each build's half of `platform_we_chat` exports: the binding this build talks to. */
export interface PlatformWeChatModule {
  platformWeChat(): WeChatSdk;
}
