/*
 * Names an order and its payment method in the body of a payment-parameters request.
 */
import { defineBody, integer, text } from '@/src/api/json/json_record';

export const PAY_TYPE_ALIPAY = 1;
export const PAY_TYPE_WECHAT = 2;

/** `payType` is `PAY_TYPE_ALIPAY` or `PAY_TYPE_WECHAT`. */
export class PayParamsBody extends defineBody({ orderSN: text, payType: integer }) {}
