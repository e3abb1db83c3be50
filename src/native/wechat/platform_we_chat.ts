import type { WeChatSdk } from './we_chat';
import type { PlatformWeChatModule } from './platform_we_chat.types';
import { DevWeChatSdk } from './we_chat_dev';

/** The browser build has no WeChat SDK. */
export function platformWeChat(): WeChatSdk {
  return new DevWeChatSdk();
}

export default { platformWeChat } satisfies PlatformWeChatModule;
