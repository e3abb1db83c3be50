import { ApiError } from '@/src/api/api_error';
import type { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import { isTimeout } from '@/src/api/failure_text';
import type { CreateOrderBody } from '@/src/api/model/payment/create_order_body';
import type { CreateOrderResultBean } from '@/src/api/model/payment/create_order_result_bean';
import {
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WECHAT,
  PayParamsBody,
} from '@/src/api/model/payment/pay_params_body';
import type { AppForeground } from '@/src/foundation/app_foreground';
import { alipay, alipayVerdict, type AlipayResult } from '@/src/native/alipay';
import { weChat, type WeChatPayResponse } from '@/src/native/wechat';

import { PaymentAttempt } from './payment_attempt';
import type { PaymentChannel } from './payment_channel';
import { PaymentDeadline } from './payment_deadline';
import { readOrderSettlement } from './order_settlement';
import type { PaymentLedger, PaymentOutcome } from './payment_ledger';

/** How long the success view stays before the panel closes itself. */
export const PAY_DONE_DELAY_MS = 3000;
/** How long a success waits to be stored before it shows all the same. */
export const PAY_STORE_WAIT_MS = 1000;

/** Shown when a payment ended without a result: it may have been paid. */
export const PAY_UNKNOWN_TEXT = '支付结果确认中，请稍后在订单记录中查看';
/** Shown when the backend refuses to take payment for an order that may have been paid. */
export const PAY_MAYBE_PAID_TEXT = '该订单可能已支付，请在订单记录中查看';
/** Shown once the backend says an order that may have been paid was closed unpaid. */
export const PAY_CLOSED_TEXT = '上一笔订单未支付，已关闭，可重新下单';
/** The success view's words for a payment made now. */
export const PAY_SUCCESS_TEXT = '支付成功';
/** The success view's words for an order the backend says was paid earlier. */
export const PAY_SETTLED_PAID_TEXT = '该订单已支付';
/** The answer of the last order was lost: the backend may have made it. */
export const ORDER_MAY_EXIST_TEXT =
  '上一笔订单可能已创建，请先在订单记录中查看，再决定是否重新下单';

/** What a payment came to, as far as the app can tell. */
type PayVerdict = PaymentOutcome | 'failed';

/** A failure that carries no text for the user: the error view keeps its previous text. */
class PaymentAttemptError extends Error {}

/**
 * The panel a payment shows on: its status (the stages show as loading, a failure as its error
 * view), its messages and its close. Every change the checkout makes is told through it.
 */
export interface CheckoutPanel {
  apiStatus: ApiStatus;
  loadingMessage: string;
  errorMessage: string;
  tryToShowMessage(text: string): void;
  notifyListeners(): void;
  readonly payDone: ((result: boolean) => void) | undefined;
}

/** What the order of a tap on pay asks for, as the panel stands at the tap. */
export interface OrderTerms {
  body: CreateOrderBody;
  /** Everything that sets what the order costs: a failed order is paid again only at its key. */
  key: string;
  /** The total in fen, kept with the order. */
  total: number;
}

export interface PaymentCheckoutOptions {
  commoditySn: string;
  api: ApiServiceProvider;
  /** Whether the app is in front of the user: the payment time-outs count that time. */
  foreground: AppForeground;
  /** Orders kept across panels and outcomes heard by the goods' screens. */
  ledger: PaymentLedger;
  /** Who orders: a kept order is paid again only by the user who made it. */
  owner: () => string;
}

/**
 * One payment at a time for one goods item, carried from the order through the channel's SDK
 * to its result: paid, failed, or not known (it may have been paid; the order stays kept and
 * the next tap pays it again). A success counts whenever it comes, for any attempt, also once
 * the panel is gone; it then reaches the goods' screens through the ledger.
 */
export class PaymentCheckout {
  private readonly commoditySn: string;
  private readonly api: ApiServiceProvider;
  private readonly foreground: AppForeground;
  private readonly ledger: PaymentLedger;
  private readonly owner: () => string;
  /** The latest payment attempt; of the others, only a success still counts. */
  private attempt: PaymentAttempt | undefined;
  private disposed = false;
  private _isPaySuccess = false;
  private _paySuccessText = PAY_SUCCESS_TEXT;
  private _successStored = false;
  private _payNotice: string | undefined;
  private payDoneTimer: ReturnType<typeof setTimeout> | undefined;
  private storeWaitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly panel: CheckoutPanel,
    options: PaymentCheckoutOptions,
  ) {
    this.commoditySn = options.commoditySn;
    this.api = options.api;
    this.foreground = options.foreground;
    this.ledger = options.ledger;
    this.owner = options.owner;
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

  /** A payment is under way: from the tap on pay until its result shows. */
  get isPaying(): boolean {
    return this.attempt !== undefined && !this.attempt.ended;
  }

  /** A tap on pay would start a payment: the goods are shown and none is under way or done. */
  get mayStart(): boolean {
    return (
      !this.disposed &&
      !this.isPaying &&
      !this._isPaySuccess &&
      this.panel.apiStatus === ApiStatus.DATA_AVAILABLE
    );
  }

  /** The user has read the notice and may pay (the kept order, while the total stays). */
  dismissPayNotice(): void {
    if (this._payNotice === undefined) return;
    this._payNotice = undefined;
    this.panel.notifyListeners();
  }

  /**
   * An earlier panel's order of these goods may have been paid: the notice says so before the
   * user may pay it, and the backend is asked what became of it.
   */
  heldOrderFound(orderSN: string): void {
    this._payNotice ??= PAY_UNKNOWN_TEXT;
    this.panel.notifyListeners();
    void this._checkSettled(orderSN);
  }

  /**
   * Starts a payment through `channel` of an order on `terms`; resolves when the attempt has
   * ended or been handed to WeChat. Does nothing unless `mayStart`, so a second tap never makes
   * a second order. Never fails: failures become the panel's state.
   */
  async pay(channel: PaymentChannel | undefined, terms: OrderTerms): Promise<void> {
    if (!this.mayStart) return;
    const attempt = this._startAttempt();
    this._payNotice = undefined;
    this.panel.apiStatus = ApiStatus.LOADING;
    this.panel.loadingMessage = '下单中，请稍后...';
    try {
      const orderSN = await this._orderToPay(attempt, terms);
      if (orderSN === undefined || !this._isLive(attempt)) return;
      this.panel.loadingMessage = '获取支付信息中，请稍后...';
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

  /**
   * The panel is gone. A payment that is with the payment app keeps listening for its answer,
   * which goes to the ledger: a success still reaches the goods' screen. Until it comes, the
   * outcome is not known.
   */
  dispose(): void {
    this.disposed = true;
    if (this.payDoneTimer !== undefined) clearTimeout(this.payDoneTimer);
    this.payDoneTimer = undefined;
    clearTimeout(this.storeWaitTimer);
    const attempt = this.attempt;
    if (attempt === undefined || attempt.ended) return;
    if (attempt.mayStillBePaid) {
      attempt.end();
      this._reportUnknown(attempt);
    } else {
      attempt.stop();
    }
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
      if (this.disposed || this._isPaySuccess) return;
      this.attempt?.stop();
      this._showSuccess(PAY_SETTLED_PAID_TEXT);
      return;
    }
    this.ledger.settle(this.commoditySn, owner, orderSN);
    if (this.disposed || this._isPaySuccess) return;
    this._payNotice = undefined;
    this.panel.tryToShowMessage(PAY_CLOSED_TEXT);
    this.panel.notifyListeners();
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
    return !this.disposed && this.attempt === attempt && !attempt.ended;
  }

  /**
   * The order this attempt pays: the kept order of these goods when it may have been paid, or
   * while everything that sets its total is the same; otherwise a new one. Undefined when
   * nothing is left to pay.
   */
  private async _orderToPay(
    attempt: PaymentAttempt,
    { body, key, total }: OrderTerms,
  ): Promise<string | undefined> {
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
        total,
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
    this.panel.loadingMessage = '支付中';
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
    this.panel.loadingMessage = '支付中';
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
    if (this.disposed) {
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
    if (error instanceof ApiError) this.panel.errorMessage = error.userMessage ?? '';
    this.panel.apiStatus = ApiStatus.ERROR;
  }

  private _succeed(attempt: PaymentAttempt): void {
    attempt.stop();
    this.ledger.report(this.commoditySn, 'paid', attempt.orderSN);
    if (this.disposed || this._isPaySuccess) return;
    // A success, even for an earlier attempt, ends the one under way.
    if (this.attempt !== attempt) this.attempt?.stop();
    this._showSuccess(PAY_SUCCESS_TEXT);
  }

  private _showSuccess(text: string): void {
    this._isPaySuccess = true;
    this._paySuccessText = text;
    this._payNotice = undefined;
    this.panel.notifyListeners();
    const stored = () => {
      if (this._successStored) return;
      this._successStored = true;
      clearTimeout(this.storeWaitTimer);
      if (!this.disposed) this.panel.notifyListeners();
    };
    this.storeWaitTimer = setTimeout(stored, PAY_STORE_WAIT_MS);
    void this.ledger.flushed().then(stored);
    this.payDoneTimer = setTimeout(() => {
      this.payDoneTimer = undefined;
      this.panel.payDone?.(true);
    }, PAY_DONE_DELAY_MS);
  }

  /** The payment may have been made: the order stays kept and the user is pointed to it. */
  private _showUnknown(attempt: PaymentAttempt, notice: string): void {
    this._reportUnknown(attempt);
    this._payNotice = notice;
    this.panel.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  private _reportUnknown(attempt: PaymentAttempt): void {
    if (attempt.reportedUnknown) return;
    attempt.reportedUnknown = true;
    this.ledger.report(this.commoditySn, 'unknown', attempt.orderSN);
  }

  private _warnLostCreation(attempt: PaymentAttempt): void {
    attempt.stop();
    if (this.disposed) return;
    this.panel.tryToShowMessage(ORDER_MAY_EXIST_TEXT);
    this.panel.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  private _showFailed(): void {
    this.panel.errorMessage = '支付失败';
    this.panel.apiStatus = ApiStatus.ERROR;
  }
}
