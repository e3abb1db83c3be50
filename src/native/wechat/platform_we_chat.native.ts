import { requireOptionalNativeModule } from 'expo';

import type { ExpoNativeWechatModule } from './expo_native_wechat_module';
import type { WeChatSdk } from './we_chat';
import { DevWeChatSdk } from './we_chat_dev';
import { DeviceWeChatSdk } from './we_chat_device';

/**
 * Device builds link expo-native-wechat; a runtime without it (Jest, a client without the
 * module) gets the development layer.
 */
export function platformWeChat(): WeChatSdk {
  const module = requireOptionalNativeModule<ExpoNativeWechatModule>('ExpoNativeWechat');
  return module ? new DeviceWeChatSdk(module) : new DevWeChatSdk();
}
