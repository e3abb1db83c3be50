import type { DeviceKeys, DeviceKeysModule } from './device_keys.types';

// The browser has neither SDK: a key set for the device builds must not reach this bundle,
// where anyone can read it.
export function readDeviceKeys(): DeviceKeys {
  return {
    pushAppId: '',
    pushAppKey: '',
    pushAppSecret: '',
    analyticsAndroidKey: '',
    analyticsIosKey: '',
  };
}

export default { readDeviceKeys } satisfies DeviceKeysModule;
