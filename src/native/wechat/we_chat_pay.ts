/** A payment request as the backend prepared it for WeChat Pay. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch. */
  timeStamp: number;
  sign: string;
}

/** WeChat's answer to a payment request. */
export interface WeChatPayResponse {
  /** 0 when the payment completed; -2 when the user cancelled; anything else a failure. */
  errCode: number;
  errStr?: string;
}
