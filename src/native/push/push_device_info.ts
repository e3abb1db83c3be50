import * as Device from 'expo-device';

import type { PushDeviceInfo, PushDeviceInfoModule } from './push_device_info.types';

export type { PushDeviceInfo } from './push_device_info.types';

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

export default { readPushDeviceInfo } satisfies PushDeviceInfoModule;
