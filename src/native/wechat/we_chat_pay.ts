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
   * Names the payment attempt. The answer carries it back, so that it can be told from one
   * meant for an earlier attempt or for another screen.
   */
  attemptId: string;
}

/** WeChat's answer to a payment request. */
export interface WeChatPayResponse {
  /** 0 when the payment completed; -2 when the user cancelled; anything else a failure. */
  errCode: number;
  errStr?: string;
  /**
   * The `attemptId` of the request this answers. A binding whose SDK does not hand it back
   * gives the id of the request it last handed to WeChat (WeChat shows one payment at a time),
   * or none before any; an answer without one is taken only by an attempt still waiting.
   */
  attemptId?: string;
}
