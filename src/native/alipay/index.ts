import type { AlipaySdk } from './alipay';
import { platformAlipay } from './platform_alipay';

export {
  ALIPAY_SUCCESS,
  ALIPAY_USER_CANCELLED,
  alipayVerdict,
  type AlipayResult,
  type AlipaySdk,
  type AlipayVerdict,
} from './alipay';

let sdk: AlipaySdk = platformAlipay();

/** The process-wide Alipay SDK binding. */
export function alipay(): AlipaySdk {
  return sdk;
}

/** Replaces the binding (tests, or a build that links the real SDK). */
export function setAlipay(next: AlipaySdk): void {
  sdk = next;
}
