/** What the push client id report says about the device. */
export interface PushDeviceInfo {
  deviceModel?: string;
  deviceName?: string;
}

/** What each build's half of `push_device_info` exports. */
export interface PushDeviceInfoModule {
  readPushDeviceInfo(os: string): Promise<PushDeviceInfo>;
}
