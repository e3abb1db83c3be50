import type { WeChatSdk } from './we_chat';
import { DevWeChatSdk } from './we_chat_dev';

/** The browser build has no WeChat SDK. */
export function platformWeChat(): WeChatSdk {
  return new DevWeChatSdk();
}
