import type { PushDeviceInfo, PushDeviceInfoModule } from './push_device_info.types';

export type { PushDeviceInfo } from './push_device_info.types';

/** A browser reports no device: the same answer the device build gives off iOS and Android. */
export async function readPushDeviceInfo(_os: string): Promise<PushDeviceInfo> {
  return {};
}

export default { readPushDeviceInfo } satisfies PushDeviceInfoModule;
