import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import { formatFen } from '@/src/api/model/money';
import type { CommodityInfoBean, TicketList } from '@/src/api/model/payment/commodity_info_bean';
import { CreateOrderBody, UserExpress } from '@/src/api/model/payment/create_order_body';
import type { CreateOrderResultBean } from '@/src/api/model/payment/create_order_result_bean';
import {
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WECHAT,
  PayParamsBody,
} from '@/src/api/model/payment/pay_params_body';
import { ALIPAY_SUCCESS, alipay } from '@/src/native/alipay';
import { weChat } from '@/src/native/wechat';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

import { PaymentChannel } from './payment_channel';

/** How long the success view stays before the panel closes itself. */
export const PAY_DONE_DELAY_MS = 3000;

export interface PaymentInfoOptions {
  /** False when left out; passed explicitly as undefined, the order carries no album flag. */
  isAlbum?: boolean;
  isGift?: boolean;
  showPanelTitle?: boolean;
  api?: ApiServiceProvider;
}

/** A failure that carries no text for the user: the error view keeps its previous text. */
class PaymentAttemptError extends Error {}

/**
 * The state of the payment panel for one goods item: the goods, the voucher and points choice,
 * the delivery address, the channel, the total, and one payment at a time carried from order
 * creation through the channel's SDK to its result.
 */
export class PaymentInfoProvider extends BaseApiStatusProvider {
  /** Set by the panel: closes the panel's sheet with the given value. */
  payDone: ((result: boolean) => void) | undefined;
  private _isPaySuccess = false;
  readonly showPanelTitle: boolean;
  readonly isAlbum: boolean | undefined;
  readonly isGift: boolean;
  private readonly api: ApiServiceProvider;
  readonly commoditySn: string;
  private _userExpress: UserExpress | undefined;
  weChatInstalled = true;
  /** Whether the voucher list is open; kept here so the list survives the panel's rebuilds. */
  vouchersExpansionCollapsed = false;
  /** Whether the channel list is open; as above. */
  paymentChannelExpansionCollapsed = false;
  savedVouchersEnabled = true;
  vouchersEnabled = true;
  /** The goods' points permission; `redeemEnabled` also weighs the chosen voucher. */
  private goodsRedeemEnabled = true;
  needExpress = false;
  commodityPrice = 0;
  private readonly _vouchers: TicketList[] = [];
  private _currentPaymentChannel: PaymentChannel | undefined;
  private readonly _paymentChannels: PaymentChannel[] = [];
  private _currentVoucher: TicketList | undefined;
  voucherInfo = '0张可用';
  private _useRedeem = false;
  availablePoints = 0;

  /** Each load of the goods; an answer of an earlier one is stale. */
  private loadGeneration = 0;
  private payDoneTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly weChatSubscriptions = new Set<() => void>();

  constructor(commoditySn: string, options: PaymentInfoOptions = {}) {
    super();
    this.commoditySn = commoditySn;
    this.isAlbum = 'isAlbum' in options ? options.isAlbum : false;
    this.isGift = options.isGift ?? false;
    this.showPanelTitle = options.showPanelTitle ?? true;
    this.api = options.api ?? ApiServiceProvider.of();
    this.apiStatus = ApiStatus.LOADING;
    void this._fetchCommodityInfo();
    weChat()
      .isInstalled()
      .then(
        (installed) => {
          this.weChatInstalled = installed;
        },
        // No answer: keep assuming WeChat is there, as before the check.
        () => {},
      );
  }

  get isPaySuccess(): boolean {
    return this._isPaySuccess;
  }

  get userExpress(): UserExpress | undefined {
    return this._userExpress;
  }

  set userExpress(express: UserExpress | undefined) {
    this._userExpress = express;
    this.notifyListeners();
  }

  get vouchers(): readonly TicketList[] {
    return this._vouchers;
  }

  set vouchers(list: readonly TicketList[]) {
    this._vouchers.splice(0, this._vouchers.length, ...list);
    this.notifyListeners();
  }

  get paymentChannels(): readonly PaymentChannel[] {
    return this._paymentChannels;
  }

  set paymentChannels(list: readonly PaymentChannel[]) {
    this._paymentChannels.splice(0, this._paymentChannels.length, ...list);
    this.notifyListeners();
  }

  get currentPaymentChannel(): PaymentChannel | undefined {
    return this._currentPaymentChannel;
  }

  set currentPaymentChannel(channel: PaymentChannel | undefined) {
    this._currentPaymentChannel = channel;
    this.notifyListeners();
  }

  get currentVoucher(): TicketList | undefined {
    return this._currentVoucher;
  }

  /**
   * A voucher that does not combine with points (its `isCanPoint` not true) turns the points
   * off while it is chosen, so the order never asks for both.
   */
  set currentVoucher(voucher: TicketList | undefined) {
    this._currentVoucher = voucher;
    if (voucher === undefined) {
      this.voucherInfo = `${this._vouchers.length}张可用`;
    } else {
      this.voucherInfo = `-${formatFen(voucher.ticketPrice ?? 0)}`;
      this.vouchersEnabled = this.savedVouchersEnabled;
      if (voucher.isCanPoint !== true) this._useRedeem = false;
    }
    this.notifyListeners();
  }

  get useRedeem(): boolean {
    return this._useRedeem;
  }

  set useRedeem(use: boolean) {
    this._useRedeem = use;
    this.notifyListeners();
  }

  /** Points may be spent: the goods allow it and the chosen voucher, if any, combines with them. */
  get redeemEnabled(): boolean {
    const voucher = this._currentVoucher;
    return this.goodsRedeemEnabled && (voucher === undefined || voucher.isCanPoint === true);
  }

  get displayCommodityPrice(): string {
    return formatFen(this.commodityPrice);
  }

  get redeemInfo(): string {
    if (this.availablePoints === 0 || !this.redeemEnabled) return '暂无可用积分';
    return this._useRedeem
      ? `本次使用积分${this.availablePoints}`
      : `可用积分${this.availablePoints}`;
  }

  get expressAddress(): string {
    const express = this._userExpress;
    if (express === undefined) return '请填写';
    const region = [
      express.regionName1,
      express.regionName2,
      express.regionName3,
      express.expressAddress,
    ]
      .map((part) => part ?? '')
      .join('');
    return `${region}\n${express.contacts ?? ''}\n${express.telephone ?? ''}`;
  }

  /** May fall below zero when the points exceed the price; shown as it is. */
  get finalTotalPrice(): string {
    let total = this.commodityPrice;
    if (this.vouchersEnabled && this._currentVoucher !== undefined) {
      total -= this._currentVoucher.ticketPrice ?? 0;
    }
    if (this.redeemEnabled && this._useRedeem) total -= this.availablePoints;
    return formatFen(total);
  }

  /** A tap on a voucher row: the chosen voucher is let go, any other chosen. */
  toggleVoucher(voucher: TicketList): void {
    this.currentVoucher = voucher === this._currentVoucher ? undefined : voucher;
  }

  /** The points switch; ignored while points may not be spent. */
  switchRedeem(on: boolean): void {
    if (this.redeemEnabled) this.useRedeem = on;
  }

  choosePaymentChannel(channel: PaymentChannel): void {
    this.currentPaymentChannel = channel;
  }

  setVouchersExpanded(expanded: boolean): void {
    this.vouchersExpansionCollapsed = expanded;
  }

  setPaymentChannelExpanded(expanded: boolean): void {
    this.paymentChannelExpansionCollapsed = expanded;
  }

  /** What the address editor closed with; backing out (no address) drops the one held. */
  takeExpressAddress(result: unknown): void {
    if (this.isDisposed) return;
    this.userExpress = result instanceof UserExpress ? result : undefined;
  }

  /** Starts a payment; resolves when the attempt has ended or been handed to WeChat. */
  async pay(): Promise<void> {
    if (this.needExpress && this._userExpress === undefined) {
      this.tryToShowMessage('请填写配送信息');
      return;
    }
    this.apiStatus = ApiStatus.LOADING;
    this.loadingMessage = '下单中，请稍后...';
    try {
      const order = await this._createOrder();
      if (this.isDisposed) return;
      if (order.isPaid === true) {
        this._handlePayResult(true);
        return;
      }
      this.loadingMessage = '获取支付信息中，请稍后...';
      switch (this._currentPaymentChannel?.type) {
        case PAY_TYPE_ALIPAY:
          await this._payWithAliPay(order);
          break;
        case PAY_TYPE_WECHAT:
          await this._payWithWeChatPay(order);
          break;
        default:
          throw new PaymentAttemptError('no payment channel');
      }
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof ApiError) this.errorMessage = error.userMessage ?? '';
      this.apiStatus = ApiStatus.ERROR;
    }
  }

  /** Reloads the goods; the address has to be given again. */
  retry(): void {
    this.commodityPrice = 0;
    this.vouchers = [];
    this.availablePoints = 0;
    this.vouchersEnabled = true;
    this.goodsRedeemEnabled = true;
    this._userExpress = undefined;
    this.apiStatus = ApiStatus.LOADING;
    void this._fetchCommodityInfo();
  }

  override dispose(): void {
    if (this.payDoneTimer !== undefined) clearTimeout(this.payDoneTimer);
    this.payDoneTimer = undefined;
    for (const unsubscribe of [...this.weChatSubscriptions]) unsubscribe();
    this.weChatSubscriptions.clear();
    super.dispose();
  }

  private async _fetchCommodityInfo(): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      const bean = await this.api.fetchCommodityInfo(this.commoditySn);
      if (this.isDisposed || generation !== this.loadGeneration) return;
      this._handleCommodityInfoBean(bean);
    } catch (error) {
      if (this.isDisposed || generation !== this.loadGeneration) return;
      if (error instanceof ApiError) this.errorMessage = error.userMessage ?? '';
      this.apiStatus = ApiStatus.ERROR;
    }
  }

  private _handleCommodityInfoBean(bean: CommodityInfoBean): void {
    this.commodityPrice = bean.price ?? 0;
    this.vouchers = bean.ticketList ?? [];
    this.currentVoucher = undefined;
    this.availablePoints = bean.point ?? 0;
    this.vouchersEnabled = this.savedVouchersEnabled = bean.isCanTicket ?? true;
    this.goodsRedeemEnabled = bean.isCanPoint ?? true;
    this.needExpress = bean.isNeedExpress ?? true;
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    this._setupPaymentChannel();
    this.notifyListeners();
  }

  private _setupPaymentChannel(): void {
    const channels: PaymentChannel[] = [];
    if (this.weChatInstalled) channels.push(PaymentChannel.weChatPay);
    channels.push(PaymentChannel.alipay);
    this.currentPaymentChannel = channels[0];
    this.paymentChannels = channels;
  }

  private _createOrder(): Promise<CreateOrderResultBean> {
    return this.api.createOrder(
      new CreateOrderBody({
        goodsSN: this.commoditySn,
        isAlbum: this.isAlbum,
        userExpress: this._userExpress,
        isGift: this.isGift,
        ticketSN: this._currentVoucher?.ticketSN,
        isUsePoint: this._useRedeem,
      }),
    );
  }

  private async _payWithAliPay(order: CreateOrderResultBean): Promise<void> {
    const orderString = await this.api.fetchAlipayPayParams(
      new PayParamsBody({ orderSN: order.orderSN, payType: PAY_TYPE_ALIPAY }),
    );
    if (this.isDisposed) return;
    if (orderString === undefined) throw new PaymentAttemptError('no Alipay order string');
    this.loadingMessage = '支付中';
    const result = await alipay().pay(orderString);
    if (this.isDisposed) return;
    this._handlePayResult(result['resultStatus'] === ALIPAY_SUCCESS);
  }

  private async _payWithWeChatPay(order: CreateOrderResultBean): Promise<void> {
    const sdk = weChat();
    // Subscribed before the parameters are asked for, so no response can slip past; this
    // attempt takes the first response that arrives and lets go of the stream.
    let answered = false;
    const release = () => {
      this.weChatSubscriptions.delete(unsubscribe);
      unsubscribe();
    };
    const unsubscribe = sdk.onPayResponse((response) => {
      if (answered) return;
      answered = true;
      release();
      if (!this.isDisposed) this._handlePayResult(response.errCode === 0);
    });
    this.weChatSubscriptions.add(unsubscribe);
    try {
      const params = await this.api.fetchWeChatPayParams(
        new PayParamsBody({ orderSN: order.orderSN, payType: PAY_TYPE_WECHAT }),
      );
      if (this.isDisposed) return;
      this.loadingMessage = '支付中';
      const timeStamp = params.timestamp ?? '';
      if (!/^\d+$/.test(timeStamp)) throw new PaymentAttemptError('bad WeChat time stamp');
      const taken = await sdk.pay({
        appId: params.appid ?? '',
        partnerId: params.partnerid ?? '',
        prepayId: params.prepayid ?? '',
        packageValue: params.package ?? '',
        nonceStr: params.noncestr ?? '',
        timeStamp: Number(timeStamp),
        sign: params.sign ?? '',
      });
      // A request WeChat did not take never gets a response: the attempt has failed.
      if (!taken && !answered && !this.isDisposed) {
        answered = true;
        release();
        this._handlePayResult(false);
      }
    } catch (error) {
      if (!answered) {
        answered = true;
        release();
      }
      throw error;
    }
  }

  private _handlePayResult(success: boolean): void {
    if (success) {
      this._isPaySuccess = true;
      this.notifyListeners();
      this.payDoneTimer = setTimeout(() => {
        this.payDoneTimer = undefined;
        this.payDone?.(true);
      }, PAY_DONE_DELAY_MS);
    } else {
      this.errorMessage = '支付失败';
      this.apiStatus = ApiStatus.ERROR;
    }
  }
}
