import { AppConfig } from '@/src/config';

import type { WeChatSdk } from './we_chat';
import type { PlatformWeChatModule } from './platform_we_chat.types';
import { DevWeChatSdk, localStorageWeChatChoice } from './we_chat_dev';

/** The development backend's stand-in for WeChat's payment notices. */
async function postNotice(notice: Record<string, string>): Promise<void> {
  await fetch(`${AppConfig.apiBaseUrl}/__pay/notify`, {
    method: 'POST',
    body: JSON.stringify(notice),
  });
}

/** The browser build has no WeChat SDK; its checks choose the stand-in's answers. */
export function platformWeChat(): WeChatSdk {
  return new DevWeChatSdk(localStorageWeChatChoice, postNotice);
}

export default { platformWeChat } satisfies PlatformWeChatModule;
