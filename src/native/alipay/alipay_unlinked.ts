import { ALIPAY_FAILED, type AlipayResult, type AlipaySdk } from './alipay';

/**
 * The binding of a device build that links no Alipay SDK: nothing can take the payment, so
 * every order ends as the SDK reports a failed one, never as paid nor as the user's choice.
 */
export class UnlinkedAlipaySdk implements AlipaySdk {
  async pay(_orderString: string): Promise<AlipayResult> {
    return { resultStatus: ALIPAY_FAILED, memo: '支付宝不可用', result: '' };
  }
}
