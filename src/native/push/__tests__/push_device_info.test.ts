/*
 * Checks which mocked device fields are reported per platform: the model name is `deviceName` on
 * ios but `deviceModel` on android, and web reports nothing.
 */
import { readPushDeviceInfo } from '../push_device_info';

jest.mock('expo-device', () => ({ modelId: 'iPhone12,1', modelName: 'iPhone 11', brand: 'Apple' }));

describe('readPushDeviceInfo', () => {
  it.each([
    ['ios', { deviceModel: 'iPhone12,1', deviceName: 'iPhone 11' }],
    ['android', { deviceModel: 'iPhone 11', deviceName: 'Apple' }],
    ['web', {}],
  ])('on %s', async (os, expected) => {
    await expect(readPushDeviceInfo(os)).resolves.toEqual(expected);
  });
});
