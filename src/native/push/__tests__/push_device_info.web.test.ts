import { readPushDeviceInfo } from '../push_device_info';

// A browser build must not read the device library: loading it fails this file.
jest.mock('expo-device', () => {
  throw new Error('the device library was loaded');
});

describe('push device information in a browser', () => {
  it.each(['web', 'ios', 'android'])('reports no device for %s', async (os) => {
    await expect(readPushDeviceInfo(os)).resolves.toEqual({});
  });
});
