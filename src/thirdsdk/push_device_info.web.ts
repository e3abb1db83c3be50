import type { PushDeviceInfo } from './push_device_info';

export type { PushDeviceInfo } from './push_device_info';

/** A browser reports no device: the same answer the device build gives off iOS and Android. */
export async function readPushDeviceInfo(_os: string): Promise<PushDeviceInfo> {
  return {};
}
