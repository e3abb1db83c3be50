import { ALIPAY_USER_CANCELLED, type AlipayResult, type AlipaySdk } from './alipay';

/**
 * Stand-in for builds without the Alipay SDK (web and development): nothing can take the
 * payment, so every order ends as the SDK reports a payment the user backed out of.
 */
export class DevAlipaySdk implements AlipaySdk {
  readonly orders: string[] = [];

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    console.info('[alipay] pay', orderString.length, 'characters');
    return { resultStatus: ALIPAY_USER_CANCELLED, memo: '用户中途取消', result: '' };
  }
}
