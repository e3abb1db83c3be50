/** Keys of the device SDKs (push, analytics); only device builds carry them. */
export interface DeviceKeys {
  pushAppId: string;
  pushAppKey: string;
  pushAppSecret: string;
  analyticsAndroidKey: string;
  analyticsIosKey: string;
}

/**
 * What each build's half of `device_keys` exports: device_keys.ts reads the build settings,
 * device_keys.web.ts gives empty keys so that the browser bundle never inlines them.
 */
export interface DeviceKeysModule {
  readDeviceKeys(): DeviceKeys;
}
