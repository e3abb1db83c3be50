import { standInsAllowed } from '@/src/native/stand_in';

import type { AlipaySdk } from './alipay';
import { DevAlipaySdk } from './alipay_dev';
import { UnlinkedAlipaySdk } from './alipay_unlinked';

export { ALIPAY_SUCCESS, ALIPAY_USER_CANCELLED, type AlipayResult, type AlipaySdk } from './alipay';

// The development stand-in reports a cancelled payment; a device without the SDK, a failed one.
let sdk: AlipaySdk = standInsAllowed() ? new DevAlipaySdk() : new UnlinkedAlipaySdk();

/** The process-wide Alipay SDK binding. */
export function alipay(): AlipaySdk {
  return sdk;
}

/** Replaces the binding (tests, or a build that links the real SDK). */
export function setAlipay(next: AlipaySdk): void {
  sdk = next;
}
