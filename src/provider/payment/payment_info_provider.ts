import { logIgnored } from '@/app_logger';
import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import { formatFen } from '@/src/api/model/money';
import type { CommodityInfoBean, TicketList } from '@/src/api/model/payment/commodity_info_bean';
import { CreateOrderBody, UserExpress } from '@/src/api/model/payment/create_order_body';
import { systemAppForeground, type AppForeground } from '@/src/foundation/app_foreground';
import { weChat } from '@/src/native/wechat';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { ViewerWatch } from '@/src/provider/user/viewer_watch';

import type { PaymentChannel } from './payment_channel';
import { PaymentChannelChoice } from './payment_channel_choice';
import { PaymentCheckout, type OrderTerms } from './payment_checkout';
import { paymentLedger, type KeptOrder, type PaymentLedger } from './payment_ledger';
import { PaymentPricing } from './payment_pricing';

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

/** Shown when the terms of an order that may have been paid are to change. */
export const PAY_TERMS_LOCKED_TEXT = '上一笔订单的支付结果确认前，不能更改代金券、积分或地址';

/**
 * The state of the payment panel for one goods item: the goods, the delivery address and the
 * panel's flags, and three parts the panel's views read directly: what the goods cost
 * (`pricing`), the ways to pay (`channelChoice`) and the payment under way (`checkout`).
 */
export class PaymentInfoProvider extends BaseApiStatusProvider {
  /** Set by the panel: closes the panel's sheet with the given value. */
  payDone: ((result: boolean) => void) | undefined;
  readonly isAlbum: boolean | undefined;
  readonly isGift: boolean;
  private readonly api: ApiServiceProvider;
  readonly commoditySn: string;
  private _userExpress: UserExpress | undefined;
  readonly showPanelTitle: boolean;
  /** The goods are delivered: the panel shows the address, and paying waits for one. */
  needExpress = false;

  // Which changes notify: a change notifies when it changes what the panel draws. The parts
  // never notify by themselves; views change them only through methods of this state or of
  // the checkout, which tell this state's listeners. The expansion flags only record what a
  // list already shows, so that it survives the panel's rebuilds: setting them notifies nothing.
  /** The price, the vouchers and points chosen, and the total. */
  readonly pricing = new PaymentPricing();
  /** The ways to pay offered and the one chosen. */
  readonly channelChoice = new PaymentChannelChoice();
  /** The payment under way and what it came to. */
  readonly checkout: PaymentCheckout;
  private _vouchersExpanded = false;
  private _paymentChannelsExpanded = false;

  /** Each load of the goods; an answer of an earlier one is stale. */
  private loadGeneration = 0;
  private readonly ledger: PaymentLedger;
  private readonly owner: () => string;
  /** The points and vouchers offered are the viewer's; mid-payment the goods stay as ordered. */
  private readonly viewerWatch = new ViewerWatch(UserProvider.instance, () => {
    if (!this.checkout.isPaying) this.retry();
  });

  constructor(commoditySn: string, options: PaymentInfoOptions = {}) {
    super();
    this.commoditySn = commoditySn;
    this.isAlbum = 'isAlbum' in options ? options.isAlbum : false;
    this.isGift = options.isGift ?? false;
    this.showPanelTitle = options.showPanelTitle ?? true;
    this.api = options.api ?? ApiServiceProvider.of();
    this.ledger = options.ledger ?? paymentLedger;
    this.owner = options.owner ?? signedInUser;
    this.checkout = new PaymentCheckout(this, {
      commoditySn,
      api: this.api,
      foreground: options.foreground ?? systemAppForeground,
      ledger: this.ledger,
      owner: this.owner,
    });
    this.apiStatus = ApiStatus.LOADING;
  }

  /** Asks for the goods and whether WeChat is there once the panel is on screen. */
  activate(): void {
    void this._fetchCommodityInfo();
    weChat()
      .isInstalled()
      .then(
        (installed) => this._takeWeChatInstalled(installed === true),
        // No answer: WeChat Pay stays off the list.
        logIgnored('WeChat installation unknown: WeChat Pay not offered'),
      );
  }

  get userExpress(): UserExpress | undefined {
    return this._userExpress;
  }

  set userExpress(express: UserExpress | undefined) {
    if (this._refuseChange()) return;
    this._userExpress = express;
    this.notifyListeners();
  }

  /** The total shown: while an order that may have been paid is held, that order's own. */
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
    this.channelChoice.choose(channel);
    this.notifyListeners();
  }

  /** Whether the voucher list is open. */
  get vouchersExpanded(): boolean {
    return this._vouchersExpanded;
  }

  setVouchersExpanded(expanded: boolean): void {
    this._vouchersExpanded = expanded;
  }

  /** Whether the channel list is open. */
  get paymentChannelsExpanded(): boolean {
    return this._paymentChannelsExpanded;
  }

  setPaymentChannelExpanded(expanded: boolean): void {
    this._paymentChannelsExpanded = expanded;
  }

  /** What the address editor closed with; backing out (no address) keeps the one held. */
  takeExpressAddress(result: unknown): void {
    if (this.isDisposed || !(result instanceof UserExpress)) return;
    this.userExpress = result;
  }

  /**
   * Starts a payment of the goods on the terms shown; see `PaymentCheckout.pay`. Goods that are
   * delivered wait for an address.
   */
  async pay(): Promise<void> {
    if (!this.checkout.mayStart) return;
    if (this.needExpress && this._userExpress === undefined) {
      this.tryToShowMessage('请填写配送信息');
      return;
    }
    await this.checkout.pay(this.channelChoice.current, this._orderTerms());
  }

  /** Reloads the goods; the address, the points switch and the order made so far stay. */
  retry(): void {
    this.pricing.clearGoods();
    this.notifyListeners();
    this.loadingMessage = '数据加载中...';
    this.apiStatus = ApiStatus.LOADING;
    void this._fetchCommodityInfo();
  }

  /** The panel is gone; a payment with the payment app still hears its answer. */
  override dispose(): void {
    this.checkout.dispose();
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
      if (firstLoad) this.checkout.heldOrderFound(held.orderSN);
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

  private _orderTerms(): OrderTerms {
    const body = new CreateOrderBody({
      goodsSN: this.commoditySn,
      isAlbum: this.isAlbum,
      userExpress: this._userExpress,
      isGift: this.isGift,
      ticketSN: this.pricing.usedVoucher?.ticketSN,
      isUsePoint: this.pricing.isUsePoint,
    });
    return {
      body,
      key: JSON.stringify({ order: body.toJson(), ...this.pricing.orderTerms() }),
      total: this.pricing.totalPrice,
    };
  }
}
