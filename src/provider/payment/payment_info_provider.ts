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
import { systemAppForeground, type AppForeground } from '@/src/foundation/app_foreground';
import { ALIPAY_SUCCESS, alipay, type AlipayResult } from '@/src/native/alipay';
import { weChat, type WeChatPayResponse } from '@/src/native/wechat';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

import { PaymentChannel } from './payment_channel';
import { PaymentDeadline } from './payment_deadline';

/** How long the success view stays before the panel closes itself. */
export const PAY_DONE_DELAY_MS = 3000;

export interface PaymentInfoOptions {
  /** False when left out; passed explicitly as undefined, the order carries no album flag. */
  isAlbum?: boolean;
  isGift?: boolean;
  showPanelTitle?: boolean;
  api?: ApiServiceProvider;
  /** Whether the app is in front of the user: the payment time-outs count that time. */
  foreground?: AppForeground;
}

/** A failure that carries no text for the user: the error view keeps its previous text. */
class PaymentAttemptError extends Error {}

// Unique within the process, and by the start time across runs of the app.
const attemptIdPrefix = `pay-${Date.now().toString(36)}`;
let attemptCount = 0;

/** One tap on pay, from the order to its result. */
class PaymentAttempt {
  readonly id = `${attemptIdPrefix}-${++attemptCount}`;
  deadline: PaymentDeadline | undefined;
  /** Its result is shown (or the panel is gone); only a late success can still change it. */
  ended = false;
  /** Ended by the clock, not by an answer: the answer may still come. */
  timedOut = false;
  /** It pays the order of an earlier attempt. */
  reusedOrder = false;
  private unsubscribe: (() => void) | undefined;
  private settle!: () => void;
  /** Resolves once the attempt has ended. */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

  listen(unsubscribe: () => void): void {
    this.release();
    this.unsubscribe = unsubscribe;
  }

  /** Stops hearing the channel's answers. */
  release(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.deadline?.cancel();
    this.settle();
  }

  /** Ends it and lets go of the answers: no answer can come or count any more. */
  stop(): void {
    this.end();
    this.release();
  }
}

/** The order of the last attempt, paid again while the choices it was made from stay. */
interface ReusableOrder {
  key: string;
  orderSN: string;
}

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
  /** WeChat Pay is offered only once WeChat has said it is installed. */
  weChatInstalled = false;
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
  /** The user picked the channel: a rebuilt channel list keeps it while it is offered. */
  private channelChosen = false;
  private _currentVoucher: TicketList | undefined;
  voucherInfo = '0张可用';
  private _useRedeem = false;
  availablePoints = 0;

  /** Each load of the goods; an answer of an earlier one is stale. */
  private loadGeneration = 0;
  private payDoneTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly foreground: AppForeground;
  /** The latest payment attempt; answers for any other are ignored. */
  private attempt: PaymentAttempt | undefined;
  private reusableOrder: ReusableOrder | undefined;

  constructor(commoditySn: string, options: PaymentInfoOptions = {}) {
    super();
    this.commoditySn = commoditySn;
    this.isAlbum = 'isAlbum' in options ? options.isAlbum : false;
    this.isGift = options.isGift ?? false;
    this.showPanelTitle = options.showPanelTitle ?? true;
    this.api = options.api ?? ApiServiceProvider.of();
    this.foreground = options.foreground ?? systemAppForeground;
    this.apiStatus = ApiStatus.LOADING;
    void this._fetchCommodityInfo();
    weChat()
      .isInstalled()
      .then(
        (installed) => this._takeWeChatInstalled(installed === true),
        // No answer: WeChat Pay stays off the list.
        () => {},
      );
  }

  get isPaySuccess(): boolean {
    return this._isPaySuccess;
  }

  /** A payment is under way: from the tap on pay until its result shows. */
  get isPaying(): boolean {
    return this.attempt !== undefined && !this.attempt.ended;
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
    this.channelChosen = true;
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

  /** The switch can be turned on: points may be spent and there are some. */
  get canUseRedeem(): boolean {
    return this.redeemEnabled && this.availablePoints > 0;
  }

  /** The order spends points: they may be spent, there are some and the switch is on. */
  get isUsePoint(): boolean {
    return this.canUseRedeem && this._useRedeem;
  }

  /** The voucher the order uses: vouchers are on for these goods and one is chosen. */
  get usedVoucher(): TicketList | undefined {
    return this.vouchersEnabled ? this._currentVoucher : undefined;
  }

  /** What the voucher takes off: its price, never more than the goods cost. */
  private get voucherDeduction(): number {
    const price = Math.max(this.usedVoucher?.ticketPrice ?? 0, 0);
    return Math.min(price, Math.max(this.commodityPrice, 0));
  }

  /** The points the order spends: as many as are left to pay after the voucher, at most. */
  get pointsUsed(): number {
    if (!this.isUsePoint) return 0;
    return Math.min(this.availablePoints, Math.max(this.commodityPrice - this.voucherDeduction, 0));
  }

  /** The amount to pay in fen; never below zero. */
  get totalPrice(): number {
    return Math.max(this.commodityPrice - this.voucherDeduction - this.pointsUsed, 0);
  }

  get displayCommodityPrice(): string {
    return formatFen(this.commodityPrice);
  }

  get redeemInfo(): string {
    if (!this.canUseRedeem) return '暂无可用积分';
    return this._useRedeem ? `本次使用积分${this.pointsUsed}` : `可用积分${this.availablePoints}`;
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

  get finalTotalPrice(): string {
    return formatFen(this.totalPrice);
  }

  /** A tap on a voucher row: the chosen voucher is let go, any other chosen. */
  toggleVoucher(voucher: TicketList): void {
    this.currentVoucher = voucher === this._currentVoucher ? undefined : voucher;
  }

  /** The points switch; it does not go on while there are no points to spend. */
  switchRedeem(on: boolean): void {
    if (on && !this.canUseRedeem) return;
    this.useRedeem = on;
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

  /** What the address editor closed with; backing out (no address) keeps the one held. */
  takeExpressAddress(result: unknown): void {
    if (this.isDisposed || !(result instanceof UserExpress)) return;
    this.userExpress = result;
  }

  /**
   * Starts a payment; resolves when the attempt has ended or been handed to WeChat. Does
   * nothing while a payment is under way, so a second tap never makes a second order.
   */
  async pay(): Promise<void> {
    if (this.isDisposed || this.isPaying || this._isPaySuccess) return;
    if (this.apiStatus !== ApiStatus.DATA_AVAILABLE) return;
    if (this.needExpress && this._userExpress === undefined) {
      this.tryToShowMessage('请填写配送信息');
      return;
    }
    const channel = this._currentPaymentChannel;
    const attempt = this._startAttempt();
    this.apiStatus = ApiStatus.LOADING;
    this.loadingMessage = '下单中，请稍后...';
    try {
      const orderSN = await this._orderToPay(attempt);
      if (orderSN === undefined || !this._isLive(attempt)) return;
      this.loadingMessage = '获取支付信息中，请稍后...';
      switch (channel?.type) {
        case PAY_TYPE_ALIPAY:
          await this._payWithAliPay(attempt, orderSN);
          break;
        case PAY_TYPE_WECHAT:
          await this._payWithWeChatPay(attempt, orderSN);
          break;
        default:
          throw new PaymentAttemptError('no payment channel');
      }
    } catch (error) {
      this._failWith(attempt, error);
    }
  }

  /** Reloads the goods; the address, the points switch and the order made so far stay. */
  retry(): void {
    this.commodityPrice = 0;
    this.vouchers = [];
    this.availablePoints = 0;
    this.vouchersEnabled = true;
    this.goodsRedeemEnabled = true;
    this.apiStatus = ApiStatus.LOADING;
    void this._fetchCommodityInfo();
  }

  override dispose(): void {
    if (this.payDoneTimer !== undefined) clearTimeout(this.payDoneTimer);
    this.payDoneTimer = undefined;
    this.attempt?.stop();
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
    // A reload keeps the voucher chosen before it while the goods still offer it.
    const chosen = this._currentVoucher?.ticketSN;
    this.commodityPrice = bean.price ?? 0;
    this.vouchers = bean.ticketList ?? [];
    this.currentVoucher =
      chosen === undefined ? undefined : this._vouchers.find((v) => v.ticketSN === chosen);
    this.availablePoints = bean.point ?? 0;
    this.vouchersEnabled = this.savedVouchersEnabled = bean.isCanTicket ?? true;
    this.goodsRedeemEnabled = bean.isCanPoint ?? true;
    this.needExpress = bean.isNeedExpress ?? true;
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    this._setupPaymentChannel();
    this.notifyListeners();
  }

  private _takeWeChatInstalled(installed: boolean): void {
    if (this.isDisposed || installed === this.weChatInstalled) return;
    this.weChatInstalled = installed;
    // Before the goods arrive there is no list yet; their load builds it.
    if (this._paymentChannels.length > 0) this._setupPaymentChannel();
  }

  private _setupPaymentChannel(): void {
    const channels: PaymentChannel[] = [];
    if (this.weChatInstalled) channels.push(PaymentChannel.weChatPay);
    channels.push(PaymentChannel.alipay);
    const current = this._currentPaymentChannel;
    const keep = this.channelChosen && current !== undefined && channels.includes(current);
    this._currentPaymentChannel = keep ? current : channels[0];
    this.notifyListeners();
    this.paymentChannels = channels;
  }

  private _orderBody(): CreateOrderBody {
    return new CreateOrderBody({
      goodsSN: this.commoditySn,
      isAlbum: this.isAlbum,
      userExpress: this._userExpress,
      isGift: this.isGift,
      ticketSN: this.usedVoucher?.ticketSN,
      isUsePoint: this.isUsePoint,
    });
  }

  private _startAttempt(): PaymentAttempt {
    // An earlier attempt's answer no longer counts once the user pays again.
    this.attempt?.release();
    const attempt = new PaymentAttempt();
    attempt.deadline = new PaymentDeadline(this.foreground, () => this._timeOut(attempt));
    this.attempt = attempt;
    return attempt;
  }

  /** The attempt is the latest and its result not shown yet. */
  private _isLive(attempt: PaymentAttempt): boolean {
    return !this.isDisposed && this.attempt === attempt && !attempt.ended;
  }

  /**
   * The order this attempt pays: the earlier attempt's order while the goods, voucher, points
   * and address are the same, otherwise a new one. Undefined when nothing is left to pay.
   */
  private async _orderToPay(attempt: PaymentAttempt): Promise<string | undefined> {
    const body = this._orderBody();
    const key = JSON.stringify(body.toJson());
    const kept = this.reusableOrder;
    if (kept !== undefined && kept.key === key) {
      attempt.reusedOrder = true;
      return kept.orderSN;
    }
    const order: CreateOrderResultBean = await this.api.createOrder(body);
    // Kept even when the attempt timed out meanwhile: the next tap pays this order.
    if (!this.isDisposed && this.attempt === attempt) {
      this.reusableOrder =
        order.orderSN === undefined ? undefined : { key, orderSN: order.orderSN };
    }
    if (!this._isLive(attempt)) return undefined;
    if (order.isPaid === true) {
      this._succeed(attempt);
      return undefined;
    }
    if (order.orderSN === undefined) throw new PaymentAttemptError('order without a number');
    return order.orderSN;
  }

  private async _payWithAliPay(attempt: PaymentAttempt, orderSN: string): Promise<void> {
    const orderString = await this.api.fetchAlipayPayParams(
      new PayParamsBody({ orderSN, payType: PAY_TYPE_ALIPAY }),
    );
    if (!this._isLive(attempt)) return;
    if (orderString === undefined) throw new PaymentAttemptError('no Alipay order string');
    this.loadingMessage = '支付中';
    attempt.deadline?.awaitAnswer();
    alipay()
      .pay(orderString)
      .then(
        (result: AlipayResult) =>
          this._onAnswer(attempt, result['resultStatus'] === ALIPAY_SUCCESS),
        (error: unknown) => this._failWith(attempt, error),
      );
    await attempt.settled;
  }

  private async _payWithWeChatPay(attempt: PaymentAttempt, orderSN: string): Promise<void> {
    const sdk = weChat();
    // Subscribed before the parameters are asked for, so no answer can slip past.
    attempt.listen(sdk.onPayResponse((response) => this._onWeChatAnswer(attempt, response)));
    const params = await this.api.fetchWeChatPayParams(
      new PayParamsBody({ orderSN, payType: PAY_TYPE_WECHAT }),
    );
    if (!this._isLive(attempt)) return;
    this.loadingMessage = '支付中';
    const timeStamp = params.timestamp ?? '';
    if (!/^\d+$/.test(timeStamp)) throw new PaymentAttemptError('bad WeChat time stamp');
    attempt.deadline?.awaitAnswer();
    const taken = await sdk.pay({
      appId: params.appid ?? '',
      partnerId: params.partnerid ?? '',
      prepayId: params.prepayid ?? '',
      packageValue: params.package ?? '',
      nonceStr: params.noncestr ?? '',
      timeStamp: Number(timeStamp),
      sign: params.sign ?? '',
      attemptId: attempt.id,
    });
    // A request WeChat did not take never gets an answer.
    if (!taken && this._isLive(attempt)) {
      attempt.stop();
      this._showFailed();
    }
  }

  private _onWeChatAnswer(attempt: PaymentAttempt, response: WeChatPayResponse): void {
    // An answer naming another attempt (earlier in this panel, or another panel's) is not
    // ours; one naming none is taken only while this attempt still waits.
    const ours =
      response.attemptId !== undefined ? response.attemptId === attempt.id : !attempt.ended;
    if (ours) this._onAnswer(attempt, response.errCode === 0);
  }

  /** The channel's answer for `attempt`. */
  private _onAnswer(attempt: PaymentAttempt, success: boolean): void {
    if (this.isDisposed || this.attempt !== attempt) return;
    if (!attempt.ended) {
      if (success) {
        this._succeed(attempt);
      } else {
        attempt.stop();
        this._showFailed();
      }
    } else if (success && attempt.timedOut) {
      // Shown as failed for want of an answer, yet the user was charged: say so.
      this._succeed(attempt);
    } else {
      attempt.release();
    }
  }

  private _timeOut(attempt: PaymentAttempt): void {
    if (!this._isLive(attempt)) return;
    attempt.timedOut = true;
    // Still listening: a late success turns the result round.
    attempt.end();
    this._showFailed();
  }

  private _failWith(attempt: PaymentAttempt, error: unknown): void {
    if (!this._isLive(attempt)) return;
    attempt.stop();
    if (error instanceof ApiError) {
      this.errorMessage = error.userMessage ?? '';
      // The backend would not pay the order: the next tap makes a new one.
      if (attempt.reusedOrder) this.reusableOrder = undefined;
    }
    this.apiStatus = ApiStatus.ERROR;
  }

  private _succeed(attempt: PaymentAttempt): void {
    attempt.stop();
    this.reusableOrder = undefined;
    if (this._isPaySuccess) return;
    this._isPaySuccess = true;
    this.notifyListeners();
    this.payDoneTimer = setTimeout(() => {
      this.payDoneTimer = undefined;
      this.payDone?.(true);
    }, PAY_DONE_DELAY_MS);
  }

  private _showFailed(): void {
    this.errorMessage = '支付失败';
    this.apiStatus = ApiStatus.ERROR;
  }
}
