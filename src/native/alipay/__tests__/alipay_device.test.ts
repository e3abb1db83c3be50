/*
 * Exercises the device Alipay binding against a fake native module, then the choice of binding
 * that `platformAlipay` makes. `fakeModule` logs scheme and payment calls into one array, so tests
 * can compare their order as well as their arguments. The last suite places the fake in
 * `NativeModules`, where `platformAlipay` looks on each call.
 */
import { NativeModules } from 'react-native';

import { AppConfig } from '@/src/config';

import { ALIPAY_SUCCESS, ALIPAY_USER_CANCELLED } from '../alipay';
import { DevAlipaySdk } from '../alipay_dev';
import { DeviceAlipaySdk, type RNAlipayModule } from '../alipay_device';
import { platformAlipay } from '../platform_alipay.native';

/** Answers as RNAlipay does: the SDK's result map, its values as text. */
function fakeModule(answer: unknown, withScheme = true) {
  const calls: string[] = [];
  const module: RNAlipayModule = {
    alipay: jest.fn(async (order: string) => {
      calls.push(`alipay:${order}`);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  // Left undefined when `withScheme` is false, so the optional call inside `pay` is skipped and
  // only the payment reaches the log.
  if (withScheme) module.setAlipayScheme = (scheme) => calls.push(`scheme:${scheme}`);
  return { module, calls };
}

describe('DeviceAlipaySdk', () => {
  // Only text made of digits is converted: '9000' becomes 9000 while 'x' stays text. A null answer
  // becomes an empty map, so `pay` still resolves, but without any status.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a completed payment',
      { resultStatus: '9000', result: '{"a":1}', memo: '' },
      { resultStatus: ALIPAY_SUCCESS, result: '{"a":1}', memo: '' },
    ],
    [
      'a payment the user left',
      { resultStatus: '6001', memo: '用户中途取消', result: '' },
      { resultStatus: ALIPAY_USER_CANCELLED, memo: '用户中途取消', result: '' },
    ],
    [
      'a status that is no number',
      { resultStatus: 'x', memo: '' },
      { resultStatus: 'x', memo: '' },
    ],
    ['no map at all', null, {}],
  ])('reads %s; a numeric "resultStatus" becomes a number', async (_, answer, expected) => {
    const { module } = fakeModule(answer);
    await expect(new DeviceAlipaySdk(module, 'lumorapay').pay('order=1')).resolves.toEqual(
      expected,
    );
  });

  it('hands the return scheme to the SDK once, before the first order', async () => {
    const { module, calls } = fakeModule({ resultStatus: '9000' });
    const sdk = new DeviceAlipaySdk(module, 'lumorapay');
    await sdk.pay('o1');
    await sdk.pay('o2');
    expect(calls).toEqual(['scheme:lumorapay', 'alipay:o1', 'alipay:o2']);
  });

  it('pays on a module without the scheme call (Android)', async () => {
    const { module, calls } = fakeModule({ resultStatus: '9000' }, false);
    await expect(new DeviceAlipaySdk(module, 's').pay('o1')).resolves.toEqual({
      resultStatus: ALIPAY_SUCCESS,
    });
    expect(calls).toEqual(['alipay:o1']);
  });

  it('passes a failure of the native call on, never as a result', async () => {
    const { module } = fakeModule(new Error('no activity'));
    await expect(new DeviceAlipaySdk(module, 's').pay('o1')).rejects.toThrow('no activity');
  });
});

describe('platformAlipay on devices', () => {
  const modules = NativeModules as { RNAlipay?: RNAlipayModule };
  // `NativeModules` is shared between tests, so a fake left behind would make a later
  // `platformAlipay()` pick the device binding.
  afterEach(() => delete modules.RNAlipay);

  it('binds the linked RNAlipay module with the configured scheme, else the development layer', async () => {
    // This check has to come before the fake is linked, because a linked module wins over the
    // development layer.
    expect(platformAlipay()).toBeInstanceOf(DevAlipaySdk);
    const { module, calls } = fakeModule({ resultStatus: '9000' });
    modules.RNAlipay = module;
    const sdk = platformAlipay();
    expect(sdk).toBeInstanceOf(DeviceAlipaySdk);
    await sdk.pay('o1');
    expect(calls).toEqual([`scheme:${AppConfig.alipayScheme}`, 'alipay:o1']);
  });
});
