/**
 * What the app needs of the Alipay SDK. The result map carries the SDK's keys ("resultStatus",
 * "result", "memo"); a completed payment has "resultStatus" 9000, as a number.
 */
export type AlipayResult = Readonly<Record<string, unknown>>;

export interface AlipaySdk {
  /** Hands the signed order string to Alipay and resolves once the user has left it. */
  pay(orderString: string): Promise<AlipayResult>;
}

/** The user left Alipay without paying. */
export const ALIPAY_USER_CANCELLED = 6001;
/** The payment completed. */
export const ALIPAY_SUCCESS = 9000;
/** The payment failed. */
export const ALIPAY_FAILED = 4000;
/** The network failed before the payment could be made. */
export const ALIPAY_NETWORK_FAILED = 6002;

/** What a result says of the payment: made, not made, or not known (it may have been made). */
export type AlipayVerdict = 'paid' | 'failed' | 'unknown';

const NOT_PAID: ReadonlySet<unknown> = new Set([
  ALIPAY_FAILED,
  ALIPAY_USER_CANCELLED,
  ALIPAY_NETWORK_FAILED,
]);

/**
 * Only the number 9000 is a payment made, and only the codes that say no payment was made are
 * failures: 8000 (processing), 6004 (result unknown), 5000 (repeated request) and anything the
 * app cannot read may have been paid.
 */
export function alipayVerdict(result: AlipayResult): AlipayVerdict {
  const status = result['resultStatus'];
  if (status === ALIPAY_SUCCESS) return 'paid';
  return NOT_PAID.has(status) ? 'failed' : 'unknown';
}
