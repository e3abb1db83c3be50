import type { WeChatSdk } from './we_chat';
import type { PlatformWeChatModule } from './platform_we_chat.types';
import { DevWeChatSdk, localStorageWeChatChoice } from './we_chat_dev';

/** The browser build has no WeChat SDK; its checks choose the stand-in's answers. */
export function platformWeChat(): WeChatSdk {
  return new DevWeChatSdk(localStorageWeChatChoice);
}

export default { platformWeChat } satisfies PlatformWeChatModule;
