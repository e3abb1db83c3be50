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
