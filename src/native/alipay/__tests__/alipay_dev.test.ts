import { NativeModules } from 'react-native';

import { ALIPAY_USER_CANCELLED, alipayVerdict, type AlipayResult } from '../alipay';
import { DEV_ALIPAY_RESULT_KEY, DevAlipaySdk, localStorageChoice } from '../alipay_dev';
import { platformAlipay as deviceAlipay } from '../platform_alipay.native';

/** The binding of the browser build (`platform_alipay.ts`; Jest resolves the device one). */
const webAlipay = () => new DevAlipaySdk(localStorageChoice);

/** A page's storage holding `value` under the stand-in's key, or refusing to be read. */
function pageStorage(value: string | null | Error): void {
  const storage = {
    getItem: (key: string) => {
      if (value instanceof Error) throw value;
      return key === DEV_ALIPAY_RESULT_KEY ? value : null;
    },
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('the web Alipay stand-in', () => {
  it.each<[string, string | null | Error, unknown]>([
    ['9000', '9000', 9000],
    ['8000', '8000', 8000],
    ['6001', '6001', 6001],
    ['nothing stored', null, ALIPAY_USER_CANCELLED],
    ['a word', 'paid', ALIPAY_USER_CANCELLED],
    ['storage that refuses', new Error('SecurityError'), ALIPAY_USER_CANCELLED],
  ])('answers the stored choice: %s', async (_, stored, status) => {
    pageStorage(stored);
    const result = await webAlipay().pay('order=1');
    expect(result['resultStatus']).toBe(status);
  });

  it('reads the choice at each payment', async () => {
    const sdk = webAlipay();
    pageStorage('8000');
    const first = await sdk.pay('o1');
    pageStorage('9000');
    const second = await sdk.pay('o2');
    expect([first, second].map((result) => alipayVerdict(result))).toEqual(['unknown', 'paid']);
  });

  it('is never steered on a device build, not even by a stored choice', async () => {
    delete (NativeModules as { RNAlipay?: unknown }).RNAlipay;
    pageStorage('9000');
    const sdk = deviceAlipay();
    expect(sdk).toBeInstanceOf(DevAlipaySdk);
    await expect(sdk.pay('o1')).resolves.toMatchObject({ resultStatus: ALIPAY_USER_CANCELLED });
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
