import { NativeModules } from 'react-native';

import { ALIPAY_USER_CANCELLED, alipayVerdict, type AlipayResult } from '../alipay';
import { DEV_ALIPAY_RESULT_KEY, DevAlipaySdk } from '../alipay_dev';
import { platformAlipay } from '../platform_alipay.native';

describe('the Alipay stand-in', () => {
  it('answers a cancel when the choice cannot be read', async () => {
    const sdk = new DevAlipaySdk(() => {
      throw new Error('SecurityError');
    });
    await expect(sdk.pay('o1')).resolves.toMatchObject({ resultStatus: ALIPAY_USER_CANCELLED });
  });

  it('is never steered on a device build, not even by a stored choice', async () => {
    delete (NativeModules as { RNAlipay?: unknown }).RNAlipay;
    const storage = { getItem: (key: string) => (key === DEV_ALIPAY_RESULT_KEY ? '9000' : null) };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    try {
      const sdk = platformAlipay();
      expect(sdk).toBeInstanceOf(DevAlipaySdk);
      await expect(sdk.pay('o1')).resolves.toMatchObject({ resultStatus: ALIPAY_USER_CANCELLED });
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('alipayVerdict', () => {
  it.each<[AlipayResult, string]>([
    [{ resultStatus: 9000 }, 'paid'],
    [{ resultStatus: '9000' }, 'unknown'],
    [{ resultStatus: 8000 }, 'unknown'],
    [{ resultStatus: 6004 }, 'unknown'],
    [{ resultStatus: 5000 }, 'unknown'],
    [{ resultStatus: 4000 }, 'failed'],
    [{ resultStatus: 6002 }, 'failed'],
    [{ resultStatus: 6001 }, 'failed'],
    [{}, 'unknown'],
  ])('%j is %s', (result, verdict) => {
    expect(alipayVerdict(result)).toBe(verdict);
  });
});
