import { formatFen } from '@/src/api/model/money';
import type { CommodityInfoBean, TicketList } from '@/src/api/model/payment/commodity_info_bean';

/**
 * What one goods item costs on the payment panel: its price, the vouchers and points it allows,
 * the user's choice of them, and the total. Plain state: the panel's state tells its listeners
 * after each change.
 */
export class PaymentPricing {
  /** The goods' price in fen. */
  commodityPrice = 0;
  availablePoints = 0;
  voucherInfo = '0张可用';
  /** Whether a chosen voucher counts; the goods' permission, set again at each choice. */
  vouchersEnabled = true;
  /** The goods' voucher permission as loaded. */
  savedVouchersEnabled = true;
  /** The goods' points permission; `redeemEnabled` also weighs the chosen voucher. */
  private goodsRedeemEnabled = true;
  private readonly _vouchers: TicketList[] = [];
  private _currentVoucher: TicketList | undefined;
  private _useRedeem = false;

  get vouchers(): readonly TicketList[] {
    return this._vouchers;
  }

  set vouchers(list: readonly TicketList[]) {
    this._vouchers.splice(0, this._vouchers.length, ...list);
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
  }

  get useRedeem(): boolean {
    return this._useRedeem;
  }

  set useRedeem(use: boolean) {
    this._useRedeem = use;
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

  get finalTotalPrice(): string {
    return formatFen(this.totalPrice);
  }

  get redeemInfo(): string {
    if (!this.canUseRedeem) return '暂无可用积分';
    return this._useRedeem ? `本次使用积分${this.pointsUsed}` : `可用积分${this.availablePoints}`;
  }

  /** A tap on a voucher row: the chosen voucher is let go, any other chosen. */
  toggleVoucher(voucher: TicketList): void {
    this.currentVoucher = voucher === this._currentVoucher ? undefined : voucher;
  }

  /** The points switch; returns false, changing nothing, while there are no points to spend. */
  switchRedeem(on: boolean): boolean {
    if (on && !this.canUseRedeem) return false;
    this._useRedeem = on;
    return true;
  }

  /** The goods' terms of a load. A voucher chosen before stays while the goods still offer it. */
  takeGoods(bean: CommodityInfoBean): void {
    const chosen = this._currentVoucher?.ticketSN;
    this.commodityPrice = bean.price ?? 0;
    this.vouchers = bean.ticketList ?? [];
    this.currentVoucher =
      chosen === undefined ? undefined : this._vouchers.find((v) => v.ticketSN === chosen);
    this.availablePoints = bean.point ?? 0;
    this.vouchersEnabled = this.savedVouchersEnabled = bean.isCanTicket ?? true;
    this.goodsRedeemEnabled = bean.isCanPoint ?? true;
  }

  /** Before a reload: no price, vouchers or points; the choices stay. */
  clearGoods(): void {
    this.commodityPrice = 0;
    this.vouchers = [];
    this.availablePoints = 0;
    this.vouchersEnabled = true;
    this.goodsRedeemEnabled = true;
  }

  /** Everything of the pricing that sets what an order costs. */
  orderTerms(): Record<string, number> {
    return {
      price: this.commodityPrice,
      ticketPrice: this.usedVoucher?.ticketPrice ?? 0,
      points: this.availablePoints,
      pointsUsed: this.pointsUsed,
      total: this.totalPrice,
    };
  }
}
