import { ALIPAY_USER_CANCELLED } from '../alipay';
import { DEV_ALIPAY_RESULT_KEY } from '../alipay_dev';
import { platformAlipay } from '../platform_alipay';

afterEach(() => localStorage.clear());

describe('the Alipay binding of the browser build', () => {
  it('answers the "resultStatus" the page stores, read at each payment, else a cancel', async () => {
    const sdk = platformAlipay();
    const status = async () => (await sdk.pay('order=1'))['resultStatus'];
    expect(await status()).toBe(ALIPAY_USER_CANCELLED);
    localStorage.setItem(DEV_ALIPAY_RESULT_KEY, '8000');
    expect(await status()).toBe(8000);
    localStorage.setItem(DEV_ALIPAY_RESULT_KEY, '9000');
    expect(await status()).toBe(9000);
    localStorage.setItem(DEV_ALIPAY_RESULT_KEY, 'paid');
    expect(await status()).toBe(ALIPAY_USER_CANCELLED);
  });
});
