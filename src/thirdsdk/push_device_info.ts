import * as Device from 'expo-device';

/** What the push client id report says about the device. */
export interface PushDeviceInfo {
  deviceModel?: string;
  deviceName?: string;
}

/**
 * iOS: the machine identifier (e.g. "iPhone12,1") and the model name; Android: the model and
 * the brand; elsewhere nothing.
 */
export async function readPushDeviceInfo(os: string): Promise<PushDeviceInfo> {
  switch (os) {
    case 'ios':
      return {
        deviceModel: Device.modelId ?? undefined,
        deviceName: Device.modelName ?? undefined,
      };
    case 'android':
      return { deviceModel: Device.modelName ?? undefined, deviceName: Device.brand ?? undefined };
    default:
      return {};
  }
}
