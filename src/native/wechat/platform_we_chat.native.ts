import { requireOptionalNativeModule } from 'expo';

import { standInsAllowed } from '@/src/native/stand_in';

import type { ExpoNativeWechatModule } from './expo_native_wechat_module';
import type { WeChatSdk } from './we_chat';
import type { PlatformWeChatModule } from './platform_we_chat.types';
import { DevWeChatSdk } from './we_chat_dev';
import { DeviceWeChatSdk } from './we_chat_device';
import { UnlinkedWeChatSdk } from './we_chat_unlinked';

/**
 * Device builds link expo-native-wechat. A runtime without it gets the development layer when
 * stand-ins may answer (Jest, a development client), else a binding that refuses everything:
 * a release build must not report a registration that never happened.
 */
export function platformWeChat(): WeChatSdk {
  const module = requireOptionalNativeModule<ExpoNativeWechatModule>('ExpoNativeWechat');
  if (module) return new DeviceWeChatSdk(module);
  return standInsAllowed() ? new DevWeChatSdk() : new UnlinkedWeChatSdk();
}

export default { platformWeChat } satisfies PlatformWeChatModule;
