import type { DeviceKeys, DeviceKeysModule } from './device_keys.types';

// Read by their literal names: only literal reads are inlined into the bundle.
export function readDeviceKeys(): DeviceKeys {
  return {
    pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
    pushAppKey: process.env.EXPO_PUBLIC_PUSH_APP_KEY ?? '',
    pushAppSecret: process.env.EXPO_PUBLIC_PUSH_APP_SECRET ?? '',
    analyticsAndroidKey: process.env.EXPO_PUBLIC_ANALYTICS_ANDROID_KEY ?? '',
    analyticsIosKey: process.env.EXPO_PUBLIC_ANALYTICS_IOS_KEY ?? '',
  };
}

export default { readDeviceKeys } satisfies DeviceKeysModule;
