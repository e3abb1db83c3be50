import type { AlipaySdk } from './alipay';
import { DevAlipaySdk } from './alipay_dev';

/** The browser build has no Alipay SDK. */
export function platformAlipay(): AlipaySdk {
  return new DevAlipaySdk();
}
