/*
 * Checks how PaymentPricing turns loaded goods, a chosen voucher and the points switch into a
 * total and the texts shown beside it. Most tests load the same goods with a few fields replaced,
 * act as a user would by tapping a voucher or moving the switch, then compare what the pricing
 * reports. Amounts are in fen and one point takes off one fen, with the voucher applied before the
 * points. The later groups cover how choices affect each other and what survives a reload.
 */
import { CommodityInfoBean, TicketList } from '@/src/api/model/payment/commodity_info_bean';

import { PaymentPricing } from '../payment_pricing';

const FIVE_OFF = { ticketSN: 'T5', ticketName: '减5', ticketPrice: 500, isCanPoint: true };
/**
 * It has no isCanPoint, and the cases below expect that to mean points cannot be combined with it.
 */
const TEN_OFF_NO_POINTS = { ticketSN: 'T10', ticketName: '减10', ticketPrice: 1000 };

/** Pricing of goods of 20 yuan with both vouchers and 120 points, as loaded. */
function pricing(goods: Record<string, unknown> = {}): PaymentPricing {
  // The overrides are spread last, so a case names just the fields in which its goods differ from
  // the defaults.
  const priced = new PaymentPricing();
  priced.takeGoods(
    CommodityInfoBean.fromJson({
      price: 2000,
      point: 120,
      isCanTicket: true,
      isCanPoint: true,
      ticketList: [FIVE_OFF, TEN_OFF_NO_POINTS],
      ...goods,
    }),
  );
  return priced;
}

interface Outcome {
  total: number;
  pointsUsed: number;
  isUsePoint: boolean;
  voucherInfo: string;
  redeemInfo: string;
  ticketSN: string | undefined;
}

/**
 * Reads usedVoucher, not currentVoucher: a voucher may be chosen and yet take nothing off. With
 * isCanTicket false the total is 2000 - 120 = 1880 and ticketSN is undefined, though T5 is still
 * the chosen one.
 */
function outcome(priced: PaymentPricing): Outcome {
  return {
    total: priced.totalPrice,
    pointsUsed: priced.pointsUsed,
    isUsePoint: priced.isUsePoint,
    voucherInfo: priced.voucherInfo,
    redeemInfo: priced.redeemInfo,
    ticketSN: priced.usedVoucher?.ticketSN,
  };
}

// Worked totals: with T5 and the switch on, 2000 - 500 - 120 = 1380. At a price of 600 only 100 is
// left after the voucher, so 100 of the 120 points are spent. At 300 the voucher alone covers the
// price, so the total stops at 0 and no points go.
describe('the total', () => {
  // Goods, the voucher tapped (by index), the switch, and what that comes to.
  it.each<[string, Record<string, unknown>, number | undefined, boolean, Outcome]>([
    [
      'nothing chosen',
      {},
      undefined,
      false,
      {
        total: 2000,
        pointsUsed: 0,
        isUsePoint: false,
        voucherInfo: '2张可用',
        redeemInfo: '可用积分120',
        ticketSN: undefined,
      },
    ],
    [
      'a voucher and points',
      {},
      0,
      true,
      {
        total: 1380,
        pointsUsed: 120,
        isUsePoint: true,
        voucherInfo: '-￥5.0',
        redeemInfo: '本次使用积分120',
        ticketSN: 'T5',
      },
    ],
    [
      'a voucher that excludes points: the switch stays off',
      {},
      1,
      true,
      {
        total: 1000,
        pointsUsed: 0,
        isUsePoint: false,
        voucherInfo: '-￥10.0',
        redeemInfo: '暂无可用积分',
        ticketSN: 'T10',
      },
    ],
    [
      'points above what is left after the voucher',
      { price: 600 },
      0,
      true,
      {
        total: 0,
        pointsUsed: 100,
        isUsePoint: true,
        voucherInfo: '-￥5.0',
        redeemInfo: '本次使用积分100',
        ticketSN: 'T5',
      },
    ],
    [
      'a voucher above the price: nothing below zero, no points spent',
      { price: 300 },
      0,
      true,
      {
        total: 0,
        pointsUsed: 0,
        isUsePoint: true,
        voucherInfo: '-￥5.0',
        redeemInfo: '本次使用积分0',
        ticketSN: 'T5',
      },
    ],
    [
      'goods that take no vouchers: the chosen one takes nothing off',
      { isCanTicket: false },
      0,
      true,
      {
        total: 1880,
        pointsUsed: 120,
        isUsePoint: true,
        voucherInfo: '-￥5.0',
        redeemInfo: '本次使用积分120',
        ticketSN: undefined,
      },
    ],
    [
      'goods that take no points',
      { isCanPoint: false },
      undefined,
      true,
      {
        total: 2000,
        pointsUsed: 0,
        isUsePoint: false,
        voucherInfo: '2张可用',
        redeemInfo: '暂无可用积分',
        ticketSN: undefined,
      },
    ],
    [
      'no points',
      { point: 0 },
      undefined,
      true,
      {
        total: 2000,
        pointsUsed: 0,
        isUsePoint: false,
        voucherInfo: '2张可用',
        redeemInfo: '暂无可用积分',
        ticketSN: undefined,
      },
    ],
  ])('%s', (_, goods, voucher, on, expected) => {
    const priced = pricing(goods);
    // Compared with undefined because 0 is a valid index and would fail a plain truth test.
    if (voucher !== undefined) priced.toggleVoucher(priced.vouchers[voucher]);
    // Comes after the voucher, so in the T10 case the switch is being turned on while points are
    // already excluded, and it has to stay off.
    priced.switchRedeem(on);
    expect(outcome(priced)).toEqual(expected);
  });
});

describe('choices', () => {
  it('a second tap on the chosen voucher lets it go', () => {
    const priced = pricing();
    priced.toggleVoucher(priced.vouchers[0]);
    priced.toggleVoucher(priced.vouchers[0]);
    expect([priced.currentVoucher, priced.voucherInfo, priced.totalPrice]).toEqual([
      undefined,
      '2张可用',
      2000,
    ]);
  });

  it('choosing a voucher that excludes points turns the switch off for good', () => {
    const priced = pricing();
    priced.switchRedeem(true);
    // Plain assignment, without toggleVoucher, must also turn the switch off. Letting the voucher
    // go afterwards makes points available again (redeemEnabled is true) but does not bring the
    // earlier choice back.
    priced.currentVoucher = priced.vouchers[1];
    priced.currentVoucher = undefined;
    expect([priced.useRedeem, priced.redeemEnabled, priced.pointsUsed]).toEqual([false, true, 0]);
  });

  it('refuses to turn the switch on without points to spend, and says so', () => {
    const priced = pricing({ point: 0 });
    expect(priced.switchRedeem(true)).toBe(false);
    expect(priced.useRedeem).toBe(false);
    // Turning the switch off is accepted even with no points; the refusal concerns turning it on.
    expect(priced.switchRedeem(false)).toBe(true);
  });
});

describe('loads', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['keeps the voucher chosen while the goods still offer it', {}, 'T5'],
    ['drops it once they do not', { ticketList: [TEN_OFF_NO_POINTS] }, undefined],
  ])('a reload %s', (_, goods, kept) => {
    const priced = pricing();
    priced.toggleVoucher(priced.vouchers[0]);
    // Clearing empties the price and the voucher list but must not lose which voucher was chosen,
    // since the next load matches it against the new list.
    priced.clearGoods();
    expect([priced.totalPrice, priced.vouchers, priced.canUseRedeem]).toEqual([0, [], false]);
    priced.takeGoods(
      CommodityInfoBean.fromJson({ price: 2000, point: 120, ticketList: [FIVE_OFF], ...goods }),
    );
    expect(priced.currentVoucher?.ticketSN).toBe(kept);
    // The kept voucher is the loaded record, not the one chosen before.
    if (kept !== undefined) expect(priced.currentVoucher).toBe(priced.vouchers[0]);
  });

  it('reads absent terms as goods of no price that allow vouchers and points', () => {
    const priced = new PaymentPricing();
    priced.takeGoods(CommodityInfoBean.fromJson({}));
    // The empty goods bring no voucher to tap, so one is put in by hand. Its 500 off a price of 0
    // must still give 0, not -500.
    priced.vouchers = [TicketList.fromJson(FIVE_OFF)];
    priced.toggleVoucher(priced.vouchers[0]);
    expect([priced.totalPrice, priced.usedVoucher?.ticketSN, priced.redeemEnabled]).toEqual([
      0,
      'T5',
      true,
    ]);
  });

  it('gives every term that sets what an order costs', () => {
    const priced = pricing();
    priced.toggleVoucher(priced.vouchers[0]);
    priced.switchRedeem(true);
    // Here points (the balance) and pointsUsed (what is spent) are both 120; they part when the
    // price left after the voucher is below the balance.
    expect(priced.orderTerms()).toEqual({
      price: 2000,
      ticketPrice: 500,
      points: 120,
      pointsUsed: 120,
      total: 1380,
    });
  });
});
