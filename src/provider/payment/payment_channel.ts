import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT } from '@/src/api/model/payment/pay_params_body';

/** A way to pay; `type` is also the `payType` the backend is asked for. */
export class PaymentChannel {
  constructor(
    readonly type: number,
    readonly name: string,
    readonly iconAsset: string,
  ) {}

  static readonly weChatPay = new PaymentChannel(
    PAY_TYPE_WECHAT,
    '微信支付',
    'assets/images/icons/ic_pay_wx.png',
  );

  static readonly alipay = new PaymentChannel(
    PAY_TYPE_ALIPAY,
    '支付宝',
    'assets/images/icons/ic_pay_alipay.png',
  );
}
