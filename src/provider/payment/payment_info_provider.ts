import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import { isTimeout } from '@/src/api/failure_text';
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
import { alipay, alipayVerdict, type AlipayResult } from '@/src/native/alipay';
import { weChat, type WeChatPayResponse } from '@/src/native/wechat';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { ViewerWatch } from '@/src/provider/user/viewer_watch';

import { PaymentAttempt } from './payment_attempt';
import type { PaymentChannel } from './payment_channel';
import { PaymentChannelChoice } from './payment_channel_choice';
import { PaymentDeadline } from './payment_deadline';
import { readOrderSettlement } from './order_settlement';
import {
  paymentLedger,
  type KeptOrder,
  type PaymentLedger,
  type PaymentOutcome,
} from './payment_ledger';
import { PaymentPricing } from './payment_pricing';

/** How long the success view stays before the panel closes itself. */
export const PAY_DONE_DELAY_MS = 3000;
/** How long a success waits to be stored before it shows all the same. */
export const PAY_STORE_WAIT_MS = 1000;

export interface PaymentInfoOptions {
  /** False when left out; passed explicitly as undefined, the order carries no album flag. */
  isAlbum?: boolean;
  isGift?: boolean;
  showPanelTitle?: boolean;
  api?: ApiServiceProvider;
  /** Whether the app is in front of the user: the payment time-outs count that time. */
  foreground?: AppForeground;
  /** Orders kept across panels and outcomes heard by the goods' screens. */
  ledger?: PaymentLedger;
  /** Who orders: a kept order is paid again only by the user who made it. */
  owner?: () => string;
}

/** What a payment came to, as far as the app can tell. */
type PayVerdict = PaymentOutcome | 'failed';

function signedInUser(): string {
  return UserProvider.instance.user.usersn;
}

/** The address an order was sent with, read back from its body; none when it had none. */
function addressOf(json: unknown): UserExpress | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const fields = json as Record<string, unknown>;
  const text = (key: string) => (typeof fields[key] === 'string' ? fields[key] : undefined);
  return new UserExpress({
    regionName1: text('regionName1'),
    regionName2: text('regionName2'),
    regionName3: text('regionName3'),
    expressAddress: text('expressAddress'),
    contacts: text('contacts'),
    telephone: text('telephone'),
  });
}

/** A failure that carries no text for the user: the error view keeps its previous text. */
class PaymentAttemptError extends Error {}

/** Shown when a payment ended without a result: it may have been paid. */
export const PAY_UNKNOWN_TEXT = '支付结果确认中，请稍后在订单记录中查看';
/** Shown when the backend refuses to take payment for an order that may have been paid. */
export const PAY_MAYBE_PAID_TEXT = '该订单可能已支付，请在订单记录中查看';
/** Shown when the terms of an order that may have been paid are to change. */
export const PAY_TERMS_LOCKED_TEXT = '上一笔订单的支付结果确认前，不能更改代金券、积分或地址';
/** Shown once the backend says an order that may have been paid was closed unpaid. */
export const PAY_CLOSED_TEXT = '上一笔订单未支付，已关闭，可重新下单';
/** The success view's words for a payment made now. */
export const PAY_SUCCESS_TEXT = '支付成功';
/** The success view's words for an order the backend says was paid earlier. */
export const PAY_SETTLED_PAID_TEXT = '该订单已支付';
/** The answer of the last order was lost: the backend may have made it. */
export const ORDER_MAY_EXIST_TEXT =
  '上一笔订单可能已创建，请先在订单记录中查看，再决定是否重新下单';

/**
 * The state of the payment panel for one goods item: the goods, the delivery address, the
 * panel's flags, and one payment at a time carried from order creation through the channel's
 * SDK to its result. What the goods cost is `pricing`'s, the ways to pay `channelChoice`'s; the
 * panel reads both through this state, which tells it of every change.
 */
export class PaymentInfoProvider extends BaseApiStatusProvider {
  /** Set by the panel: closes the panel's sheet with the given value. */
  payDone: ((result: boolean) => void) | undefined;
  private _isPaySuccess = false;
  readonly isAlbum: boolean | undefined;
  readonly isGift: boolean;
  private readonly api: ApiServiceProvider;
  readonly commoditySn: string;
  private _userExpress: UserExpress | undefined;

  // The panel's flags.
  readonly showPanelTitle: boolean;
  /** Whether the voucher list is open; kept here so the list survives the panel's rebuilds. */
  vouchersExpanded = false;
  /** Whether the channel list is open; as above. */
  paymentChannelsExpanded = false;
  /** The goods are delivered: the panel shows the address, and paying waits for one. */
  needExpress = false;

  /** The price, the vouchers and points chosen, and the total. */
  readonly pricing = new PaymentPricing();
  /** The ways to pay offered and the one chosen. */
  readonly channelChoice = new PaymentChannelChoice();

  /** Each load of the goods; an answer of an earlier one is stale. */
  private loadGeneration = 0;
  private payDoneTimer: ReturnType<typeof setTimeout> | undefined;
  private storeWaitTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly foreground: AppForeground;
  /** The latest payment attempt; of the others, only a success still counts. */
  private attempt: PaymentAttempt | undefined;
  private readonly ledger: PaymentLedger;
  private readonly owner: () => string;
  /** The words of a payment whose outcome is not known; the panel shows them in place of pay. */
  private _payNotice: string | undefined;
  /** The points and vouchers offered are the viewer's; mid-payment the goods stay as ordered. */
  private readonly viewerWatch = new ViewerWatch(UserProvider.instance, () => {
    if (!this.isPaying) this.retry();
  });
  private _paySuccessText = PAY_SUCCESS_TEXT;
  private _successStored = false;

  constructor(commoditySn: string, options: PaymentInfoOptions = {}) {
    super();
    this.commoditySn = commoditySn;
    this.isAlbum = 'isAlbum' in options ? options.isAlbum : false;
    this.isGift = options.isGift ?? false;
    this.showPanelTitle = options.showPanelTitle ?? true;
    this.api = options.api ?? ApiServiceProvider.of();
    this.foreground = options.foreground ?? systemAppForeground;
    this.ledger = options.ledger ?? paymentLedger;
    this.owner = options.owner ?? signedInUser;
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

  /**
   * The success is stored: the order is no longer kept, so the app ending now does not find
   * it possibly paid at its next start. The panel shows the success from then on.
   */
  get isSuccessStored(): boolean {
    return this._successStored;
  }

  /** The success view's words: paid now, or found paid by the backend. */
  get paySuccessText(): string {
    return this._paySuccessText;
  }

  /**
   * The words shown while the outcome of a payment is not known (it may have been paid), in
   * place of the pay button; undefined otherwise.
   */
  get payNotice(): string | undefined {
    return this._payNotice;
  }

  /** The user has read the notice and may pay (the kept order, while the total stays). */
  dismissPayNotice(): void {
    if (this._payNotice === undefined) return;
    this._payNotice = undefined;
    this.notifyListeners();
  }

  /** A payment is under way: from the tap on pay until its result shows. */
  get isPaying(): boolean {
    return this.attempt !== undefined && !this.attempt.ended;
  }

  get userExpress(): UserExpress | undefined {
    return this._userExpress;
  }

  set userExpress(express: UserExpress | undefined) {
    if (this._refuseChange()) return;
    this._userExpress = express;
    this.notifyListeners();
  }

  get vouchers(): readonly TicketList[] {
    return this.pricing.vouchers;
  }

  set vouchers(list: readonly TicketList[]) {
    this.pricing.vouchers = list;
    this.notifyListeners();
  }

  get paymentChannels(): readonly PaymentChannel[] {
    return this.channelChoice.channels;
  }

  set paymentChannels(list: readonly PaymentChannel[]) {
    this.channelChoice.channels = list;
    this.notifyListeners();
  }

  get currentPaymentChannel(): PaymentChannel | undefined {
    return this.channelChoice.current;
  }

  set currentPaymentChannel(channel: PaymentChannel | undefined) {
    this.channelChoice.choose(channel);
    this.notifyListeners();
  }

  get weChatInstalled(): boolean {
    return this.channelChoice.weChatInstalled;
  }

  get currentVoucher(): TicketList | undefined {
    return this.pricing.currentVoucher;
  }

  /** See `PaymentPricing.currentVoucher`: a voucher may turn the points off. */
  set currentVoucher(voucher: TicketList | undefined) {
    if (this._refuseChange()) return;
    this.pricing.currentVoucher = voucher;
    this.notifyListeners();
  }

  get useRedeem(): boolean {
    return this.pricing.useRedeem;
  }

  set useRedeem(use: boolean) {
    if (this._refuseChange()) return;
    this.pricing.useRedeem = use;
    this.notifyListeners();
  }

  get voucherInfo(): string {
    return this.pricing.voucherInfo;
  }

  get vouchersEnabled(): boolean {
    return this.pricing.vouchersEnabled;
  }

  get redeemEnabled(): boolean {
    return this.pricing.redeemEnabled;
  }

  get canUseRedeem(): boolean {
    return this.pricing.canUseRedeem;
  }

  get isUsePoint(): boolean {
    return this.pricing.isUsePoint;
  }

  get displayCommodityPrice(): string {
    return this.pricing.displayCommodityPrice;
  }

  get redeemInfo(): string {
    return this.pricing.redeemInfo;
  }

  /** While an order that may have been paid is held, its own total. */
  get finalTotalPrice(): string {
    const held = this._heldOrder();
    return held !== undefined ? formatFen(held.total) : this.pricing.finalTotalPrice;
  }

  /**
   * Whether the voucher, the points and the address may change: not while an order that may
   * have been paid is held, for any other terms would order the goods a second time. Says why
   * when they may not.
   */
  mayChangeTerms(): boolean {
    return !this._refuseChange();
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

  /** A tap on a voucher row: the chosen voucher is let go, any other chosen. */
  toggleVoucher(voucher: TicketList): void {
    if (this._refuseChange()) return;
    this.pricing.toggleVoucher(voucher);
    this.notifyListeners();
  }

  /** The points switch; it does not go on while there are no points to spend. */
  switchRedeem(on: boolean): void {
    if (on === this.pricing.useRedeem || this._refuseChange()) return;
    if (this.pricing.switchRedeem(on)) this.notifyListeners();
  }

  choosePaymentChannel(channel: PaymentChannel): void {
    this.currentPaymentChannel = channel;
  }

  setVouchersExpanded(expanded: boolean): void {
    this.vouchersExpanded = expanded;
  }

  setPaymentChannelExpanded(expanded: boolean): void {
    this.paymentChannelsExpanded = expanded;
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
    const channel = this.channelChoice.current;
    const attempt = this._startAttempt();
    this._payNotice = undefined;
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
    this.pricing.clearGoods();
    this.notifyListeners();
    this.loadingMessage = '数据加载中...';
    this.apiStatus = ApiStatus.LOADING;
    void this._fetchCommodityInfo();
  }

  /**
   * The panel is gone. A payment that is with the payment app keeps listening for its answer,
   * which goes to the ledger: a success still reaches the goods' screen. Until it comes, the
   * outcome is not known.
   */
  override dispose(): void {
    if (this.payDoneTimer !== undefined) clearTimeout(this.payDoneTimer);
    this.payDoneTimer = undefined;
    clearTimeout(this.storeWaitTimer);
    const attempt = this.attempt;
    if (attempt !== undefined && !attempt.ended) {
      if (attempt.mayStillBePaid) {
        attempt.end();
        this._reportUnknown(attempt);
      } else {
        attempt.stop();
      }
    }
    this.viewerWatch.stop();
    super.dispose();
  }

  private async _fetchCommodityInfo(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.viewerWatch.reading();
    try {
      // The kept orders are read back first: one that may have been paid sets the terms.
      const [bean] = await Promise.all([
        this.api.fetchCommodityInfo(this.commoditySn),
        this.ledger.ready,
      ]);
      if (this.isDisposed || generation !== this.loadGeneration) return;
      this._handleCommodityInfoBean(bean, generation === 1);
    } catch (error) {
      if (this.isDisposed || generation !== this.loadGeneration) return;
      if (error instanceof ApiError) this.errorMessage = error.userMessage ?? '';
      this.apiStatus = ApiStatus.ERROR;
    }
  }

  private _handleCommodityInfoBean(bean: CommodityInfoBean, firstLoad: boolean): void {
    this.pricing.takeGoods(bean);
    this.needExpress = bean.isNeedExpress ?? true;
    const held = this._heldOrder();
    if (held !== undefined) {
      this._takeTermsOf(held);
      // An earlier panel's order may have been paid: say so before offering to pay it.
      if (firstLoad) {
        this._payNotice ??= PAY_UNKNOWN_TEXT;
        void this._checkSettled(held.orderSN);
      }
    }
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    this._setupPaymentChannel();
    this.notifyListeners();
  }

  /** The order of these goods by this user that may have been paid, if there is one. */
  private _heldOrder(): KeptOrder | undefined {
    const kept = this.ledger.keptOrder(this.commoditySn, this.owner());
    return kept?.mayBePaid === true ? kept : undefined;
  }

  private _refuseChange(): boolean {
    if (this._heldOrder() === undefined) return false;
    this.tryToShowMessage(PAY_TERMS_LOCKED_TEXT);
    return true;
  }

  /** Shows the held order's voucher, points and address, as it was made. */
  private _takeTermsOf(held: KeptOrder): void {
    const { ticketSN, isUsePoint, userExpress } = held.body;
    this.pricing.currentVoucher =
      typeof ticketSN === 'string'
        ? this.pricing.vouchers.find((voucher) => voucher.ticketSN === ticketSN)
        : undefined;
    this.pricing.useRedeem = isUsePoint === true;
    this._userExpress = addressOf(userExpress);
  }

  /**
   * Asks the backend what became of `orderSN`: paid ends the payment as a success, closed lets
   * a new order be made. Anything else, a failure included, leaves it possibly paid.
   */
  private async _checkSettled(orderSN: string): Promise<void> {
    const owner = this.owner();
    const settlement = await readOrderSettlement(this.api, orderSN);
    if (settlement === undefined) return;
    if (this.ledger.keptOrder(this.commoditySn, owner)?.orderSN !== orderSN) return;
    if (settlement === 'paid') {
      // Heard by the goods' screens, which load the purchase again.
      this.ledger.report(this.commoditySn, 'paid', orderSN);
      if (this.isDisposed || this._isPaySuccess) return;
      this.attempt?.stop();
      this._showSuccess(PAY_SETTLED_PAID_TEXT);
      return;
    }
    this.ledger.settle(this.commoditySn, owner, orderSN);
    if (this.isDisposed || this._isPaySuccess) return;
    this._payNotice = undefined;
    this.tryToShowMessage(PAY_CLOSED_TEXT);
    this.notifyListeners();
  }

  private _takeWeChatInstalled(installed: boolean): void {
    const choice = this.channelChoice;
    if (this.isDisposed || installed === choice.weChatInstalled) return;
    choice.weChatInstalled = installed;
    // Before the goods arrive there is no list yet; their load builds it.
    if (choice.channels.length > 0) this._setupPaymentChannel();
  }

  private _setupPaymentChannel(): void {
    this.channelChoice.offer();
    this.notifyListeners();
  }

  private _orderBody(): CreateOrderBody {
    return new CreateOrderBody({
      goodsSN: this.commoditySn,
      isAlbum: this.isAlbum,
      userExpress: this._userExpress,
      isGift: this.isGift,
      ticketSN: this.pricing.usedVoucher?.ticketSN,
      isUsePoint: this.pricing.isUsePoint,
    });
  }

  private _startAttempt(): PaymentAttempt {
    // An earlier attempt stays listening while a payment app may still answer it: a success
    // there is a payment made, whichever attempt it answers.
    const attempt = new PaymentAttempt();
    attempt.deadline = new PaymentDeadline(this.foreground, () => this._timeOut(attempt));
    this.attempt = attempt;
    return attempt;
  }

  /** The attempt is the latest and its result not shown yet. */
  private _isLive(attempt: PaymentAttempt): boolean {
    return !this.isDisposed && this.attempt === attempt && !attempt.ended;
  }

  /** Everything that sets what the order costs: a failed order is paid again only at its key. */
  private _orderKey(body: CreateOrderBody): string {
    return JSON.stringify({ order: body.toJson(), ...this.pricing.orderTerms() });
  }

  /**
   * The order this attempt pays: the kept order of these goods when it may have been paid, or
   * while everything that sets its total is the same; otherwise a new one. Undefined when
   * nothing is left to pay.
   */
  private async _orderToPay(attempt: PaymentAttempt): Promise<string | undefined> {
    const body = this._orderBody();
    const key = this._orderKey(body);
    const owner = this.owner();
    const kept = this.ledger.keptOrder(this.commoditySn, owner);
    if (kept !== undefined && (kept.mayBePaid || kept.key === key)) {
      attempt.reusedOrder = true;
      attempt.orderSN = kept.orderSN;
      return kept.orderSN;
    }
    if (this.ledger.takeLostCreation(this.commoditySn, owner)) {
      // The last order's answer was lost: it may exist. The user looks before ordering again.
      this._warnLostCreation(attempt);
      return undefined;
    }
    let order: CreateOrderResultBean;
    try {
      order = await this.api.createOrder(body);
    } catch (error) {
      if (isTimeout(error)) this.ledger.creationLost(this.commoditySn, owner);
      throw error;
    }
    // Kept even when the attempt timed out or the panel closed meanwhile: the next tap, or
    // the next panel, pays this order.
    if (order.orderSN !== undefined && order.isPaid !== true) {
      this.ledger.keep(this.commoditySn, owner, order.orderSN, {
        body: body.toJson() as Record<string, unknown>,
        key,
        total: this.pricing.totalPrice,
      });
    }
    attempt.orderSN = order.orderSN;
    if (!this._isLive(attempt)) return undefined;
    if (order.isPaid === true) {
      this._onVerdict(attempt, 'paid');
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
    this._handOver(attempt, orderSN);
    attempt.deadline?.awaitAnswer();
    alipay()
      .pay(orderString)
      .then(
        (result: AlipayResult) => this._onVerdict(attempt, alipayVerdict(result)),
        (error: unknown) => {
          // The SDK itself failed: no payment app answered, so nothing more will.
          this._answered(attempt);
          this._failWith(attempt, error);
        },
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
    this._handOver(attempt, orderSN);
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
    // A request WeChat did not take never gets an answer, nor a payment.
    if (!taken && !attempt.answered) {
      this._answered(attempt);
      attempt.release();
      if (this._isLive(attempt)) {
        attempt.stop();
        this._showFailed();
      }
    }
  }

  /** The payment is with the payment app: from now on the user may have paid. */
  private _handOver(attempt: PaymentAttempt, orderSN: string): void {
    attempt.handedOver = true;
    this.ledger.handOver(this.commoditySn, this.owner(), orderSN, attempt.id);
  }

  /** The payment app will say no more of `attempt`: it did not pay, or it answered. */
  private _answered(attempt: PaymentAttempt): void {
    attempt.answered = true;
    if (attempt.handedOver && attempt.orderSN !== undefined) {
      this.ledger.answered(this.commoditySn, this.owner(), attempt.orderSN, attempt.id);
    }
  }

  private _onWeChatAnswer(attempt: PaymentAttempt, response: WeChatPayResponse): void {
    // An answer naming another attempt (earlier in this panel, or another panel's) is not
    // ours; one naming none is taken only while this attempt still waits.
    const ours =
      response.attemptId !== undefined ? response.attemptId === attempt.id : !attempt.ended;
    if (ours) this._onVerdict(attempt, response.errCode === 0 ? 'paid' : 'failed');
  }

  /**
   * What the payment app (or the backend, for an order already paid) says of `attempt`. A
   * success counts whenever it comes, for any attempt, also once the panel is gone; any other
   * answer only for the attempt still waiting in a panel still open.
   */
  private _onVerdict(attempt: PaymentAttempt, verdict: PayVerdict): void {
    if (attempt.answered) return;
    this._answered(attempt);
    attempt.release();
    if (verdict === 'paid') {
      this._succeed(attempt);
      return;
    }
    if (this.isDisposed) {
      if (verdict === 'unknown') this._reportUnknown(attempt);
      return;
    }
    if (!this._isLive(attempt)) return;
    attempt.stop();
    if (verdict === 'unknown') this._showUnknown(attempt, PAY_UNKNOWN_TEXT);
    else this._showFailed();
  }

  private _timeOut(attempt: PaymentAttempt): void {
    if (!this._isLive(attempt)) return;
    if (!attempt.handedOver) {
      // Nothing reached a payment app: nothing was paid.
      attempt.stop();
      this._showFailed();
      return;
    }
    // Still listening: a late success turns the result round.
    attempt.end();
    this._showUnknown(attempt, PAY_UNKNOWN_TEXT);
  }

  private _failWith(attempt: PaymentAttempt, error: unknown): void {
    if (!this._isLive(attempt)) return;
    attempt.stop();
    const orderSN = attempt.orderSN;
    if (error instanceof ApiError && orderSN !== undefined) {
      if (this.ledger.mayBePaid(this.commoditySn, this.owner())) {
        // Refused, perhaps because it is paid: another order could pay twice. The backend
        // says whether it was.
        this._showUnknown(attempt, PAY_MAYBE_PAID_TEXT);
        void this._checkSettled(orderSN);
        return;
      }
      // The backend would not take payment for the order: the next tap makes a new one.
      this.ledger.forget(this.commoditySn, this.owner(), orderSN);
    }
    if (error instanceof ApiError) this.errorMessage = error.userMessage ?? '';
    this.apiStatus = ApiStatus.ERROR;
  }

  private _succeed(attempt: PaymentAttempt): void {
    attempt.stop();
    this.ledger.report(this.commoditySn, 'paid', attempt.orderSN);
    if (this.isDisposed || this._isPaySuccess) return;
    // A success, even for an earlier attempt, ends the one under way.
    if (this.attempt !== attempt) this.attempt?.stop();
    this._showSuccess(PAY_SUCCESS_TEXT);
  }

  private _showSuccess(text: string): void {
    this._isPaySuccess = true;
    this._paySuccessText = text;
    this._payNotice = undefined;
    this.notifyListeners();
    const stored = () => {
      if (this._successStored) return;
      this._successStored = true;
      clearTimeout(this.storeWaitTimer);
      if (!this.isDisposed) this.notifyListeners();
    };
    this.storeWaitTimer = setTimeout(stored, PAY_STORE_WAIT_MS);
    void this.ledger.flushed().then(stored);
    this.payDoneTimer = setTimeout(() => {
      this.payDoneTimer = undefined;
      this.payDone?.(true);
    }, PAY_DONE_DELAY_MS);
  }

  /** The payment may have been made: the order stays kept and the user is pointed to it. */
  private _showUnknown(attempt: PaymentAttempt, notice: string): void {
    this._reportUnknown(attempt);
    this._payNotice = notice;
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  private _reportUnknown(attempt: PaymentAttempt): void {
    if (attempt.reportedUnknown) return;
    attempt.reportedUnknown = true;
    this.ledger.report(this.commoditySn, 'unknown', attempt.orderSN);
  }

  private _warnLostCreation(attempt: PaymentAttempt): void {
    attempt.stop();
    if (this.isDisposed) return;
    this.tryToShowMessage(ORDER_MAY_EXIST_TEXT);
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  private _showFailed(): void {
    this.errorMessage = '支付失败';
    this.apiStatus = ApiStatus.ERROR;
  }
}
