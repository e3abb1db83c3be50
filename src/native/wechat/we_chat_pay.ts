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
  /**
   * Names the payment attempt; WeChat hands it back on the answer (as the request's extData
   * where the SDK has it), so an answer can be told from one meant for an earlier attempt.
   */
  attemptId: string;
}

/** WeChat's answer to a payment request. */
export interface WeChatPayResponse {
  /** 0 when the payment completed; -2 when the user cancelled; anything else a failure. */
  errCode: number;
  errStr?: string;
  /**
   * The `attemptId` of the request this answers. A binding whose SDK cannot carry it back
   * leaves it out; the app then takes the answer only for an attempt still waiting for one.
   */
  attemptId?: string;
}
