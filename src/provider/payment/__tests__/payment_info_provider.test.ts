/*
 * Takes PaymentInfoProvider from loading goods through pricing, ordering and paying to the
 * outcome, against a local fixture backend and fake payment apps. load() builds a panel and waits
 * for the goods; the tests then choose, call pay() and compare what the panel shows with what the
 * backend received and the ledger reported. A central rule is that an order is paid again after a
 * failed or unknown payment while the choices and prices behind it stand. The fakes and the ledger
 * are made anew before each test, and fake timers go in after a panel has loaded, since loading
 * waits for the backend.
 */
import { ApiStatus } from '@/src/api/api_status';
import { TicketList } from '@/src/api/model/payment/commodity_info_bean';
import { UserExpress } from '@/src/api/model/payment/create_order_body';
import type { AppForeground } from '@/src/foundation/app_foreground';
import { setAlipay, type AlipayResult, type AlipaySdk } from '@/src/native/alipay';
import { setWeChat, weChat } from '@/src/native/wechat';
import { FixtureBackend } from '@/src/testing/fixture_backend';

import { DatabaseKeptOrderStore } from '../database_kept_order_store';
import { noKeptOrderStore, type KeptOrderStore } from '../kept_order';
import { PAY_FOREGROUND_WAIT_MS, PAY_TOTAL_WAIT_MS } from '../payment_deadline';
import {
  ORDER_MAY_EXIST_TEXT,
  PAY_DONE_DELAY_MS,
  PAY_STORE_WAIT_MS,
  PAY_MAYBE_PAID_TEXT,
  PAY_UNKNOWN_TEXT,
} from '../payment_checkout';
import { PaymentInfoProvider } from '../payment_info_provider';
import { PaymentLedger, type PaymentOutcomeEvent } from '../payment_ledger';
import { FakeWeChat } from '../testing/fake_wechat';

/** An Alipay that answers at once, or, once held, only when the test lets it. */
class FakeAlipay implements AlipaySdk {
  result: AlipayResult = { resultStatus: 9000 };
  held = false;
  readonly orders: string[] = [];
  /**
   * Keeps the resolver of the latest held call. Another held call replaces it, so answer() reaches
   * the newest one, and it does nothing when no call was held.
   */
  private release: ((result: AlipayResult) => void) | undefined;

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    // The order is recorded before this check, so a test can see the hand-over while the answer is
    // still pending. Clearing held later does not release a call that is already waiting.
    if (!this.held) return this.result;
    return new Promise((resolve) => (this.release = resolve));
  }

  answer(result: AlipayResult): void {
    this.release?.(result);
  }
}

/** The app in front of the user or not, as the test says. */
class FakeForeground implements AppForeground {
  isForeground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  onChange(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(foreground: boolean): void {
    // The field changes before the listeners run, so one that reads it sees the new state. The
    // copy below keeps listeners added or removed during the round from changing who is told.
    this.isForeground = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }
}

const backend = new FixtureBackend();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));
/**
 * Read while the module loads, before the first beforeEach installs a fake, so that afterAll can
 * put it back.
 */
const originalWeChat = weChat();
let wx: FakeWeChat;
let ali: FakeAlipay;
let foreground: FakeForeground;
let ledger: PaymentLedger;
const OWNER = 'U1';
/**
 * Panels get this through a function, so a test can switch the user between two panels by
 * assigning it.
 */
let owner: string;
/** What the ledger heard, as the goods' screens hear it. */
let outcomes: PaymentOutcomeEvent[];
const created: PaymentInfoProvider[] = [];

beforeAll(() => backend.start());
afterAll(async () => {
  setWeChat(originalWeChat);
  await backend.stop();
});
beforeEach(async () => {
  await backend.reset();
  wx = new FakeWeChat();
  ali = new FakeAlipay();
  foreground = new FakeForeground();
  // A new ledger for each test keeps an order left unpaid by one test from being picked up by a
  // panel of the next.
  ledger = new PaymentLedger();
  owner = OWNER;
  outcomes = [];
  ledger.onOutcome((event) => outcomes.push(event));
  setWeChat(wx);
  setAlipay(ali);
});
afterEach(() => {
  // Disposing comes first, while a clock installed by the test is still in place: a timer started
  // on a fake clock can be cleared only through that clock.
  for (const provider of created.splice(0)) provider.dispose();
  jest.useRealTimers();
});

interface Loaded {
  provider: PaymentInfoProvider;
  messages: string[];
  closes: boolean[];
}

async function until(condition: () => boolean): Promise<void> {
  // Bounded by time, not by turns: answers from the local backend take longer on a busy machine.
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition never met');
    // The tests with fake timers leave setImmediate real, so this loop keeps turning there. Date
    // is faked in them, however, so the 15 seconds pass only as far as the test advances the
    // clock.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function load(sn: string, options = {}): Promise<Loaded> {
  // The options are spread last, so a ledger given by a test replaces the shared one.
  const provider = new PaymentInfoProvider(sn, {
    foreground,
    ledger,
    owner: () => owner,
    ...options,
  });
  // Activation comes before the callbacks are attached, but no await lies between, so answers
  // arriving later find them in place. The wait below ends on success and on failure alike, which
  // lets the tests of failed loads use this helper too.
  provider.activate();
  created.push(provider);
  const messages: string[] = [];
  const closes: boolean[] = [];
  provider.messageCallback = (text) => messages.push(text);
  provider.payDone = (result) => closes.push(result);
  await until(() => provider.apiStatus !== ApiStatus.LOADING);
  return { provider, messages, closes };
}

const ADDRESS = new UserExpress({
  regionName1: '北京市',
  regionName2: '市辖区',
  regionName3: '东城区',
  expressAddress: '东直门大街1号',
  contacts: '张三',
  telephone: '13800000000',
});

type Body = Record<string, unknown>;

async function orderBodies(): Promise<Body[]> {
  // Lists the requests that reached the backend, including one whose answer was lost on the way
  // back, so its length says how often the panel tried to order.
  const requests = (await backend.requests('Mall/CreateOrder')) as unknown as { body: Body }[];
  return requests.map((request) => request.body);
}

describe('goods', () => {
  // The voucher row is not enabled by the number of vouchers alone: G-POINTS and G-PLAIN both show
  // 0张可用, yet the row is on for the first and off for the second.
  it.each([
    // sn, needs delivery, voucher row, points row, vouchers offered, points offered
    ['A1001', false, '1张可用', '可用积分300', true, true, '￥19.9'],
    ['G-BOX', true, '1张可用', '可用积分300', true, true, '￥19.9'],
    ['G-PLAIN', true, '0张可用', '暂无可用积分', false, false, '￥20.0'],
    ['G-POINTS', false, '0张可用', '可用积分3000', true, true, '￥10.0'],
  ])('%s loads as sold', async (sn, express, voucherInfo, redeemInfo, vouchers, redeem, price) => {
    const { provider } = await load(sn);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(provider.needExpress).toBe(express);
    expect(provider.pricing.voucherInfo).toBe(voucherInfo);
    expect(provider.pricing.redeemInfo).toBe(redeemInfo);
    expect(provider.pricing.vouchersEnabled).toBe(vouchers);
    expect(provider.pricing.redeemEnabled).toBe(redeem);
    expect(provider.pricing.displayCommodityPrice).toBe(price);
    // Nothing is taken off before the user chooses, so the total equals the price even where a
    // voucher and points are on offer.
    expect(provider.finalTotalPrice).toBe(price);
    expect(provider.expressAddress).toBe('请填写');
  });

  it('shows the server message of a refused load and reloads on retry', async () => {
    await backend.fault('Mall/GoodsInfo', {
      envelope: { success: false, code: 404, msg: '商品已下架' },
    });
    const { provider } = await load('A1001');
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
    expect(provider.errorMessage).toBe('商品已下架');
    provider.retry();
    // The state turns to LOADING within retry() itself. If it changed later, the wait below would
    // end at once on the old ERROR.
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
  });
});

describe('vouchers, points and the total', () => {
  it('takes the voucher off, adds the points, and clears again', async () => {
    // VIP-12 costs 198.0. The voucher takes off 5.0, giving 193.0, and 120 points at a hundredth
    // of a yuan each take off 1.2 more, giving 191.8. Clearing the voucher leaves the points on:
    // 198.0 - 1.2 = 196.8.
    const { provider } = await load('VIP-12');
    const [fiveOff] = provider.pricing.vouchers;
    provider.toggleVoucher(fiveOff);
    expect([provider.pricing.voucherInfo, provider.finalTotalPrice]).toEqual(['-￥5.0', '￥193.0']);
    provider.switchRedeem(true);
    expect([provider.pricing.redeemInfo, provider.finalTotalPrice]).toEqual([
      '本次使用积分120',
      '￥191.8',
    ]);
    provider.toggleVoucher(fiveOff);
    expect([provider.pricing.voucherInfo, provider.finalTotalPrice]).toEqual([
      '2张可用',
      '￥196.8',
    ]);
  });

  it('turns the points off while a voucher that excludes them is chosen', async () => {
    const { provider } = await load('VIP-12');
    provider.switchRedeem(true);
    // The points were already on, so choosing this voucher has to switch them off as well as block
    // them. The total shows it: 198.0 - 30.0 = 168.0, where points still counted would give 166.8.
    provider.toggleVoucher(provider.pricing.vouchers[1]);
    expect(provider.pricing.useRedeem).toBe(false);
    expect(provider.pricing.redeemEnabled).toBe(false);
    expect(provider.pricing.redeemInfo).toBe('暂无可用积分');
    expect(provider.finalTotalPrice).toBe('￥168.0');
    provider.toggleVoucher(provider.pricing.vouchers[1]);
    expect(provider.pricing.redeemEnabled).toBe(true);
  });

  it('keeps the points off while a voucher silent about points is chosen', async () => {
    const { provider } = await load('VIP-12');
    // This voucher has no isCanPoint at all, and a missing value is treated like a refusal. The
    // switch is tried before and after choosing it: the first is undone by the choice, the second
    // has no effect, and the total is 198.0 - 1.0.
    const silent = TicketList.fromJson({ ticketSN: 'T9', ticketName: '立减1', ticketPrice: 100 });
    provider.pricing.vouchers = [silent];
    provider.switchRedeem(true);
    provider.toggleVoucher(silent);
    provider.switchRedeem(true);
    expect([provider.pricing.useRedeem, provider.pricing.redeemEnabled]).toEqual([false, false]);
    expect(provider.finalTotalPrice).toBe('￥197.0');
  });
});

/** Goods of 20 yuan with a 5-yuan voucher that combines with points, and 120 points. */
function goods(extra: object): string {
  // Amounts are in hundredths of a yuan. The extra fields replace whole top-level entries, so a
  // ticketList given there takes the place of the voucher instead of merging with it.
  const data = {
    goodsSN: 'G-T',
    price: 2000,
    isCanPoint: true,
    isCanTicket: true,
    isNeedExpress: false,
    ticketList: [{ ticketSN: 'T1', ticketName: '减5', ticketPrice: 500, isCanPoint: true }],
    point: 120,
    ...extra,
  };
  return JSON.stringify({ success: true, code: 200, msg: '', data });
}

describe('the total and what the order asks for', () => {
  // The voucher comes off first and the points cover at most what is left. In the first row 2000 -
  // 500 - 120 = 1380, shown as 13.8; at a price of 600 the voucher leaves 100, so 100 of the 120
  // points are used; at 300 the voucher covers everything, the total stops at zero and no points
  // are used. The order carries the switch and not the number of points, so isUsePoint stays true
  // even then.
  it.each<[string, object, boolean, boolean, string, string, boolean, string | null]>([
    // goods, voucher chosen, switch, total, points line, isUsePoint, ticketSN
    ['voucher and points', {}, true, true, '￥13.8', '本次使用积分120', true, 'T1'],
    ['voucher, points off', {}, true, false, '￥15.0', '可用积分120', false, 'T1'],
    [
      'points above the price',
      { price: 1000, point: 3000 },
      false,
      true,
      '￥0.0',
      '本次使用积分1000',
      true,
      null,
    ],
    ['voucher above the price', { price: 300 }, true, true, '￥0.0', '本次使用积分0', true, 'T1'],
    [
      'both together above the price',
      { price: 600 },
      true,
      true,
      '￥0.0',
      '本次使用积分100',
      true,
      'T1',
    ],
    ['no points to spend', { point: 0 }, false, true, '￥20.0', '暂无可用积分', false, null],
    [
      'goods that take no points',
      { isCanPoint: false },
      false,
      true,
      '￥20.0',
      '暂无可用积分',
      false,
      null,
    ],
    [
      'goods that take no vouchers',
      { isCanTicket: false },
      true,
      false,
      '￥20.0',
      '可用积分120',
      false,
      null,
    ],
  ])('%s', async (_, extra, voucher, on, total, redeemInfo, isUsePoint, ticketSN) => {
    // Without WeChat the chosen channel is Alipay, whose fake answers at once, so pay() runs to
    // its end without the test sending a response.
    wx.installed = Promise.resolve(false);
    await backend.fault('Mall/GoodsInfo', { body: goods(extra) });
    const { provider } = await load('G-T');
    if (voucher) provider.toggleVoucher(provider.pricing.vouchers[0]);
    provider.switchRedeem(on);
    expect([provider.finalTotalPrice, provider.pricing.redeemInfo]).toEqual([total, redeemInfo]);
    await provider.pay();
    const [body] = await orderBodies();
    expect([body.isUsePoint, body.ticketSN]).toEqual([isUsePoint, ticketSN]);
  });

  it('does not turn the switch on while there are no points to spend', async () => {
    await backend.fault('Mall/GoodsInfo', { body: goods({ point: 0 }) });
    const { provider } = await load('G-T');
    provider.switchRedeem(true);
    // The switch itself stays off, which keeps the order from asking for points that are not
    // there.
    expect([provider.pricing.useRedeem, provider.pricing.canUseRedeem]).toEqual([false, false]);
  });
});

describe('which changes tell the panel', () => {
  it.each<[string, (provider: PaymentInfoProvider) => void, boolean]>([
    [
      'choosing a voucher',
      (provider) => provider.toggleVoucher(provider.pricing.vouchers[0]),
      true,
    ],
    ['switching the points on', (provider) => provider.switchRedeem(true), true],
    [
      'choosing a channel',
      (provider) => provider.choosePaymentChannel(provider.channelChoice.channels[1]),
      true,
    ],
    ['giving an address', (provider) => (provider.userExpress = ADDRESS), true],
    // What the list already shows: nothing to draw again.
    ['opening the voucher list', (provider) => provider.setVouchersExpanded(true), false],
    ['opening the channel list', (provider) => provider.setPaymentChannelExpanded(true), false],
  ])('%s', async (_, change, notifies) => {
    // G-BOX has a voucher, points and a delivery address to give, so one kind of goods serves for
    // each of these changes.
    const { provider } = await load('G-BOX');
    let told = 0;
    provider.addListener(() => told++);
    change(provider);
    // The test fixes whether the listener is called, not how often, so a change may notify more
    // than once.
    expect(told > 0).toBe(notifies);
  });
});

describe('ordering', () => {
  it('asks for an address before ordering goods that need delivery', async () => {
    const { provider, messages } = await load('G-BOX');
    await provider.pay();
    // The check comes before any request, so the panel stays usable and the user can fill in the
    // address and tap again.
    expect(messages).toEqual(['请填写配送信息']);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(await orderBodies()).toEqual([]);
  });

  it('sends the address, the voucher and the points switch with the order', async () => {
    const { provider } = await load('G-BOX');
    provider.userExpress = ADDRESS;
    expect(provider.expressAddress).toBe('北京市市辖区东城区东直门大街1号\n张三\n13800000000');
    provider.toggleVoucher(provider.pricing.vouchers[0]);
    provider.switchRedeem(true);
    // With WeChat installed, the second channel is Alipay. Its fake answers at once, while a
    // WeChat payment would wait for a response.
    provider.choosePaymentChannel(provider.channelChoice.channels[1]);
    await provider.pay();
    expect(await orderBodies()).toEqual([
      {
        goodsSN: 'G-BOX',
        isAlbum: false,
        userExpress: ADDRESS.toJson(),
        isGift: false,
        ticketSN: 'T1',
        isUsePoint: true,
      },
    ]);
  });

  it('orders goods without delivery with no address and no voucher', async () => {
    const { provider } = await load('A1001', { isAlbum: true });
    provider.choosePaymentChannel(provider.channelChoice.channels[1]);
    await provider.pay();
    // Without an address the body has no userExpress key at all, whereas a missing voucher is sent
    // as an explicit null.
    expect(await orderBodies()).toEqual([
      { goodsSN: 'A1001', isAlbum: true, isGift: false, ticketSN: null, isUsePoint: false },
    ]);
  });

  it('fails with the server message of a refused order; retry keeps the address and choices', async () => {
    const { provider } = await load('G-BOX');
    provider.userExpress = ADDRESS;
    provider.toggleVoucher(provider.pricing.vouchers[0]);
    provider.switchRedeem(true);
    await backend.fault('Mall/CreateOrder', {
      envelope: { success: false, code: 500, msg: '库存不足' },
    });
    await provider.pay();
    expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '库存不足']);
    provider.retry();
    // The reload shows as loading, not as the stage that failed.
    expect([provider.apiStatus, provider.loadingMessage]).toEqual([
      ApiStatus.LOADING,
      '数据加载中...',
    ]);
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    // The reload brings the goods in afresh, but the address is the same object and the voucher is
    // still chosen, so the user does not have to enter anything twice.
    expect(provider.userExpress).toBe(ADDRESS);
    expect(provider.pricing.currentVoucher?.ticketSN).toBe('T1');
    expect(provider.pricing.useRedeem).toBe(true);
  });

  it.each([
    ['WeChat Pay', true],
    ['Alipay', false],
  ])('%s: makes one order however often pay is tapped while it runs', async (_, weChatPay) => {
    wx.installed = Promise.resolve(weChatPay);
    ali.result = { resultStatus: 6001 };
    const { provider } = await load('A1001');
    // The second and third calls are made before the first has got any answer. They have to be
    // stopped by the attempt already running, since no order is known yet that they could share.
    await Promise.all([provider.pay(), provider.pay(), provider.pay()]);
    expect(await orderBodies()).toHaveLength(1);
    expect(wx.payRequests.length + ali.orders.length).toBe(1);
  });

  // The first two payments use one order because nothing changed between them. Clearing the
  // voucher makes that order wrong for the new total, so the third payment needs an order of its
  // own: two orders, three payment requests.
  it('pays the same order again after a failure, and a new one once a choice changes', async () => {
    wx.installed = Promise.resolve(false);
    ali.result = { resultStatus: 6001 };
    const { provider } = await load('G-BOX');
    provider.userExpress = ADDRESS;
    provider.toggleVoucher(provider.pricing.vouchers[0]);
    await provider.pay();
    expect(provider.errorMessage).toBe('支付失败');
    provider.retry();
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    await provider.pay();
    expect(await orderBodies()).toHaveLength(1);

    provider.retry();
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    // The voucher chosen earlier survived both reloads, so toggling it here clears it, and the
    // second order carries a null ticketSN.
    provider.toggleVoucher(provider.pricing.vouchers[0]);
    ali.result = { resultStatus: 9000 };
    await provider.pay();
    expect(provider.checkout.isPaySuccess).toBe(true);
    const bodies = await orderBodies();
    expect(bodies.map((body) => body.ticketSN)).toEqual(['T1', null]);
    const paid = await paidOrders('Mall/PayByAlipayInApp');
    expect(paid).toHaveLength(3);
    expect(paid[1]).toBe(paid[0]);
    expect(paid[2]).not.toBe(paid[0]);
  });

  it.each(['dropped'] as const)(
    'after an order whose answer was lost (%s), the next tap warns and orders nothing; the one after orders',
    async (lost) => {
      wx.installed = Promise.resolve(false);
      ali.result = { resultStatus: 6001 };
      const { provider, messages } = await load('A1001');
      await backend.fault('Mall/CreateOrder', { lost }, 1);
      await provider.pay();
      expect(provider.apiStatus).toBe(ApiStatus.ERROR);
      // The request did arrive, so an order may exist although the panel never learned its number.
      // That is why the next tap gives a warning first and does not simply order again.
      expect(await orderBodies()).toHaveLength(1);
      provider.retry();
      await until(() => provider.apiStatus !== ApiStatus.LOADING);
      await provider.pay();
      expect(messages).toEqual([ORDER_MAY_EXIST_TEXT]);
      expect([provider.apiStatus, provider.checkout.isPaySuccess]).toEqual([
        ApiStatus.DATA_AVAILABLE,
        false,
      ]);
      expect(await orderBodies()).toHaveLength(1);
      // The warning is given once. This tap counts as the user's decision to go ahead, so a second
      // order request goes out and no further message appears.
      await provider.pay();
      expect(await orderBodies()).toHaveLength(2);
      expect(messages).toEqual([ORDER_MAY_EXIST_TEXT]);
    },
  );

  it('after a result not known, pays the same order again and never orders anew when it is refused', async () => {
    wx.installed = Promise.resolve(false);
    ali.result = { resultStatus: 8000 };
    const { provider } = await load('A1001');
    // An unknown result is shown as a notice on a usable panel, not as an error, so the user can
    // tap again without a reload.
    await provider.pay();
    expect([provider.checkout.payNotice, provider.apiStatus]).toEqual([
      PAY_UNKNOWN_TEXT,
      ApiStatus.DATA_AVAILABLE,
    ]);
    await provider.pay();
    // The refusal covers the next two payment requests. After an unknown result it may mean that
    // the money has already gone through, so the order is kept and the notice changes; a new order
    // here could charge the user twice.
    await backend.fault(
      'Mall/PayByAlipayInApp',
      { envelope: { success: false, code: 500, msg: '订单已支付' } },
      2,
    );
    await provider.pay();
    expect(provider.checkout.payNotice).toBe(PAY_MAYBE_PAID_TEXT);
    await provider.pay();
    expect(provider.checkout.payNotice).toBe(PAY_MAYBE_PAID_TEXT);
    expect(await orderBodies()).toHaveLength(1);
    const paid = await paidOrders('Mall/PayByAlipayInApp');
    expect(paid).toHaveLength(4);
    // Four taps lead to four payment requests that all name the same order.
    expect(new Set(paid).size).toBe(1);
  });

  // A refusal is final here because no earlier attempt may have been paid: one was cancelled and
  // the other never happened. The order is dropped, so both rows end with two orders, the refused
  // one and the one made by the last tap.
  it.each<[string, AlipayResult | undefined, string]>([
    // what the first tap came to, the refusal shown
    ['a cancel of the kept order', { resultStatus: 6001 }, '订单已关闭'],
    ['a fresh order', undefined, '订单已关闭'],
  ])(
    'after %s, a refusal shows the server words and the next tap orders anew',
    async (_, first, text) => {
      wx.installed = Promise.resolve(false);
      const { provider } = await load('A1001');
      if (first !== undefined) {
        ali.result = first;
        await provider.pay();
        provider.retry();
        await until(() => provider.apiStatus !== ApiStatus.LOADING);
      }
      await backend.fault('Mall/PayByAlipayInApp', {
        envelope: { success: false, code: 500, msg: text },
      });
      await provider.pay();
      expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, text]);
      provider.retry();
      await until(() => provider.apiStatus !== ApiStatus.LOADING);
      ali.result = { resultStatus: 6001 };
      await provider.pay();
      expect(await orderBodies()).toHaveLength(2);
    },
  );

  // A kept order is paid again only while what it was made from is unchanged. Worked totals: 5000
  // - 500 - 120 = 4380, 2000 - 800 - 120 = 1080 and 2000 - 500 - 60 = 1440. The address leaves the
  // total at 13.8 and still needs a new order, so comparing totals would not be enough.
  it.each<[string, object, (provider: PaymentInfoProvider) => void, string, number]>([
    // what changes between the two attempts: the goods as reloaded, the user's choice; the
    // total then, orders made
    ['nothing (a reload)', {}, () => {}, '￥13.8', 1],
    ['the goods price', { price: 5000 }, () => {}, '￥43.8', 2],
    [
      "the voucher's price",
      { ticketList: [{ ticketSN: 'T1', ticketName: '减8', ticketPrice: 800, isCanPoint: true }] },
      () => {},
      '￥10.8',
      2,
    ],
    ['the points held', { point: 60 }, () => {}, '￥14.4', 2],
    ['the points switch', {}, (provider) => provider.switchRedeem(false), '￥15.0', 2],
    ['the address', {}, (provider) => (provider.userExpress = ADDRESS), '￥13.8', 2],
  ])(
    '%s changed between attempts: ordered as the total says',
    async (_, reloaded, choose, total, orders) => {
      wx.installed = Promise.resolve(false);
      ali.result = { resultStatus: 6001 };
      await backend.fault('Mall/GoodsInfo', { body: goods({}) });
      const { provider } = await load('G-T');
      provider.toggleVoucher(provider.pricing.vouchers[0]);
      provider.switchRedeem(true);
      expect(provider.finalTotalPrice).toBe('￥13.8');
      await provider.pay();
      // The changed goods are arranged before retry(), because that call sends the request that
      // picks them up.
      await backend.fault('Mall/GoodsInfo', { body: goods(reloaded) });
      provider.retry();
      await until(() => provider.apiStatus !== ApiStatus.LOADING);
      choose(provider);
      expect(provider.finalTotalPrice).toBe(total);
      await provider.pay();
      expect(await orderBodies()).toHaveLength(orders);
      const paid = await paidOrders('Mall/PayByAlipayInApp');
      // One order means both payments named the same number; two orders mean the second payment
      // named the new one.
      expect(paid[1] === paid[0]).toBe(orders === 1);
    },
  );

  it('closes with true 3 seconds after an order that comes back paid, paying nothing', async () => {
    const { provider, closes } = await load('G-PAID');
    // The fake clock goes in before pay(), so the timer that closes the panel is started on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await provider.pay();
    expect(provider.checkout.isPaySuccess).toBe(true);
    expect(await backend.requests('Mall/PayByWeixinInApp')).toEqual([]);
    expect(await backend.requests('Mall/PayByAlipayInApp')).toEqual([]);
    expect(wx.payRequests).toEqual([]);
    jest.advanceTimersByTime(PAY_DONE_DELAY_MS - 1);
    expect(closes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(closes).toEqual([true]);
    // Running far past the delay shows that the panel is closed once and not repeatedly.
    jest.advanceTimersByTime(10 * PAY_DONE_DELAY_MS);
    expect(closes).toEqual([true]);
  });
});

type Shown = 'paid' | 'not known' | 'failed';

/** What the panel shows once the attempt has ended. */
function shown(provider: PaymentInfoProvider): Shown | 'still paying' {
  // Success is tested first, so a paid attempt is reported as paid whatever notice or status is
  // left over. An error with a text other than 支付失败 falls through to 'still paying', which makes a
  // test fail when the wrong message appears.
  if (provider.checkout.isPaySuccess) return 'paid';
  if (
    provider.checkout.payNotice === PAY_UNKNOWN_TEXT &&
    provider.apiStatus === ApiStatus.DATA_AVAILABLE
  ) {
    return 'not known';
  }
  if (provider.apiStatus === ApiStatus.ERROR && provider.errorMessage === '支付失败')
    return 'failed';
  return 'still paying';
}

/** Heard by the goods' screens for each outcome shown. */
const HEARD: Record<Shown, string[]> = { paid: ['paid'], 'not known': ['unknown'], failed: [] };

/**
 * Pays once more in a second panel for the same goods and says how many orders were made: the
 * order of a payment that failed or whose outcome is not known is paid again, never doubled.
 */
async function ordersAfterReopening(): Promise<number> {
  // Alipay is made the channel and set to cancel, so the second attempt ends at once and leaves
  // the order count to be read.
  ali.result = { resultStatus: 6001 };
  wx.installed = Promise.resolve(false);
  const { provider } = await load('A1001');
  // The new panel has to warn from the moment it has loaded when the ledger says the goods may
  // already be paid for.
  expect(provider.checkout.payNotice).toBe(
    ledger.mayBePaid('A1001', OWNER) ? PAY_UNKNOWN_TEXT : undefined,
  );
  await provider.pay();
  return (await orderBodies()).length;
}

describe('what a payment comes to', () => {
  // The number 9000 alone means paid; the same digits as text do not. The codes 4000, 6001 and
  // 6002 mean that no payment was made. The other rows, including an answer without a status, end
  // as not known, so the user is not told that a payment failed when it may have gone through.
  it.each<[string, AlipayResult, Shown]>([
    ['9000', { resultStatus: 9000 }, 'paid'],
    ['the text "9000"', { resultStatus: '9000' }, 'not known'],
    ['8000 (processing)', { resultStatus: 8000 }, 'not known'],
    ['6004 (result unknown)', { resultStatus: 6004 }, 'not known'],
    ['5000 (repeated request)', { resultStatus: 5000 }, 'not known'],
    ['4000 (failed)', { resultStatus: 4000 }, 'failed'],
    ['6002 (network failed)', { resultStatus: 6002 }, 'failed'],
    ['6001 (cancelled)', { resultStatus: 6001 }, 'failed'],
    ['no status', {}, 'not known'],
  ])('Alipay %s', async (_, result, expected) => {
    wx.installed = Promise.resolve(false);
    const { provider } = await load('A1001');
    expect(provider.channelChoice.current?.name).toBe('支付宝');
    ali.result = result;
    await provider.pay();
    expect(ali.orders).toHaveLength(1);
    const [params] = (await backend.requests('Mall/PayByAlipayInApp')) as unknown as {
      body: Body;
    }[];
    expect(params.body).toEqual({ orderSN: expect.stringMatching(/^O-A1001-/), payType: 1 });
    expect(shown(provider)).toBe(expected);
    expect(outcomes.map((event) => event.outcome)).toEqual(HEARD[expected]);
    // A paid order is finished, so buying again makes a second one. After a failed or unknown
    // payment the reopened panel pays the first order again and the count stays at one.
    expect(await ordersAfterReopening()).toBe(expected === 'paid' ? 2 : 1);
  });

  it.each<[string, number | undefined, Shown]>([
    ['0', 0, 'paid'],
    ['-1 (failed)', -1, 'failed'],
    ['-2 (cancelled)', -2, 'failed'],
    ['no answer within 15 s', undefined, 'not known'],
  ])('WeChat %s', async (_, errCode, expected) => {
    const { provider } = await load('A1001');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await provider.pay();
    // With WeChat, pay() returns once the request has been handed over; the result comes later
    // through the response or the deadline.
    expect(shown(provider)).toBe('still paying');
    if (errCode === undefined) jest.advanceTimersByTime(PAY_FOREGROUND_WAIT_MS);
    else wx.respond(errCode);
    expect(shown(provider)).toBe(expected);
    expect(outcomes.map((event) => event.outcome)).toEqual(HEARD[expected]);
    // The second panel loads from the backend, so the real clock is back before it is made.
    jest.useRealTimers();
    expect(await ordersAfterReopening()).toBe(expected === 'paid' ? 2 : 1);
  });

  it('a payment app still answering once the panel is gone: not known, then the success', async () => {
    const { provider, closes } = await load('A1001');
    await provider.pay();
    // Closing the panel while WeChat has the payment settles it as unknown at once, so the goods'
    // screens are not left without word.
    provider.dispose();
    expect(outcomes).toEqual([{ commoditySn: 'A1001', outcome: 'unknown' }]);
    expect(ledger.mayBePaid('A1001', OWNER)).toBe(true);
    // The response still reaches the ledger and turns the outcome into paid, although the closed
    // panel neither shows success nor asks to be closed.
    wx.respond(0);
    expect(outcomes.map((event) => event.outcome)).toEqual(['unknown', 'paid']);
    expect([provider.checkout.isPaySuccess, closes, wx.listening]).toEqual([false, [], 0]);
    // Paid: nothing is kept, so the next purchase is an order of its own.
    expect(ledger.keptOrder('A1001', OWNER)).toBeUndefined();
  });

  it("another user's panel neither pays the kept order nor warns of it", async () => {
    wx.installed = Promise.resolve(false);
    ali.result = { resultStatus: 8000 };
    const first = await load('A1001');
    await first.provider.pay();
    // The ledger keeps orders by goods and user together. For the same goods U2 therefore gets no
    // notice and a new order, while the entry of U1 stays as it was.
    owner = 'U2';
    ali.result = { resultStatus: 6001 };
    const { provider } = await load('A1001');
    expect(provider.checkout.payNotice).toBeUndefined();
    await provider.pay();
    const paid = await paidOrders('Mall/PayByAlipayInApp');
    expect([(await orderBodies()).length, new Set(paid).size]).toEqual([2, 2]);
    expect(ledger.mayBePaid('A1001', 'U2')).toBe(false);
    // The first user's order is still the one to pay, and still may be paid.
    expect(ledger.mayBePaid('A1001', OWNER)).toBe(true);
  });

  it('a panel closed before the payment app had it reports nothing', async () => {
    const { provider } = await load('A1001');
    const held = backend.hold('Mall/PayByWeixinInApp');
    const paying = provider.pay();
    // The panel has to go while the payment parameters are still on their way. Nothing has reached
    // WeChat at that point, so no money can have moved and there is no outcome to report.
    await held.received;
    provider.dispose();
    held.release();
    await paying;
    expect([outcomes, wx.payRequests, wx.listening]).toEqual([[], [], 0]);
  });
});

describe('WeChat Pay', () => {
  it.each([
    [true, ['微信支付', '支付宝']],
    [false, ['支付宝']],
  ])('installed %s offers %j, the first chosen', async (installed, names) => {
    wx.installed = Promise.resolve(installed);
    const { provider } = await load('A1001');
    expect(provider.channelChoice.channels.map((channel) => channel.name)).toEqual(names);
    expect(provider.channelChoice.current?.name).toBe(names[0]);
  });

  it('adds WeChat Pay when the check answers after the goods', async () => {
    let answer!: (installed: boolean) => void;
    // The executor runs at once, so answer is set before the panel is made, and the check stays
    // open until the test calls it.
    wx.installed = new Promise((resolve) => (answer = resolve));
    const { provider } = await load('A1001');
    expect(provider.channelChoice.channels.map((channel) => channel.type)).toEqual([1]);
    answer(true);
    await until(() => provider.channelChoice.channels.length === 2);
    expect(provider.channelChoice.channels.map((channel) => channel.type)).toEqual([2, 1]);
    // WeChat Pay is put in front of Alipay and also becomes the current channel, although Alipay
    // was the only one offered until then.
    expect(provider.channelChoice.current?.name).toBe('微信支付');
  });

  it('offers no WeChat Pay when the check fails', async () => {
    wx.installed = Promise.reject(new Error('no answer'));
    const { provider } = await load('A1001');
    // One turn of the event loop gives the rejected check time to be handled before the channels
    // are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(provider.channelChoice.channels.map((channel) => channel.name)).toEqual(['支付宝']);
  });

  it('hands the backend parameters to WeChat and takes one answer per attempt', async () => {
    const { provider, closes } = await load('A1001');
    await provider.pay();
    expect(provider.loadingMessage).toBe('支付中');
    // The parameters of the backend reach WeChat along with an attemptId, by which a later
    // response can be matched to this attempt.
    expect(wx.payRequests).toEqual([
      {
        appId: 'wx0000000000000000',
        partnerId: '1900000109',
        prepayId: expect.stringMatching(/^wx-prepay-O-A1001-/),
        packageValue: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1412000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        attemptId: expect.any(String),
      },
    ]);
    wx.respond(-2);
    expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '支付失败']);
    expect(wx.listening).toBe(0);

    provider.retry();
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await provider.pay();
    expect(await orderBodies()).toHaveLength(1);
    const [first, second] = await paidOrders('Mall/PayByWeixinInApp');
    expect(second).toBe(first);
    // The order is the same but the attempt is not. With a shared id, a late response to the first
    // attempt could not be told from one to the second.
    expect(wx.payRequests[1].attemptId).not.toBe(wx.payRequests[0].attemptId);
    wx.respond(0);
    // The first success ends the attempt, so the repeated one must not start another closing
    // timer; the single entry in closes shows it.
    wx.respond(0);
    expect(provider.checkout.isPaySuccess).toBe(true);
    jest.advanceTimersByTime(PAY_DONE_DELAY_MS);
    expect(closes).toEqual([true]);
  });

  it.each([
    ['WeChat does not take the request', () => (wx.takes = false), undefined],
    [
      'the time stamp is no number',
      () => backend.fault('Mall/PayByWeixinInApp', { envelope: paramsWith('14.5') }),
      'previous',
    ],
  ])('fails when %s, and lets go of the responses', async (_, arrange, keeps) => {
    const { provider } = await load('A1001');
    // The text set here tells the two failures apart: when WeChat does not take the request it is
    // overwritten with 支付失败, and a time stamp of '14.5' leaves it as it was.
    provider.errorMessage = 'previous';
    await arrange();
    await provider.pay();
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
    expect(provider.errorMessage).toBe(keeps ?? '支付失败');
    expect(wx.listening).toBe(0);
    // The attempt has already failed and nobody listens any more, so even a success arriving now
    // changes nothing.
    wx.respond(0);
    expect(provider.checkout.isPaySuccess).toBe(false);
  });
});

describe('a payment without an answer', () => {
  function fakeClock(): void {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }

  /** Pays through the channel and waits until the request is with the payment app. */
  async function handOver(weChatPay: boolean): Promise<Loaded> {
    wx.installed = Promise.resolve(weChatPay);
    ali.held = true;
    const loaded = await load('A1001');
    fakeClock();
    // The call is not awaited because a held Alipay keeps it pending. The clock is already fake,
    // so the deadlines of this attempt run on it and start at zero.
    void loaded.provider.pay();
    await until(() => wx.payRequests.length + ali.orders.length === 1);
    expect(loaded.provider.loadingMessage).toBe('支付中');
    return loaded;
  }

  const unknown = [ApiStatus.DATA_AVAILABLE, PAY_UNKNOWN_TEXT];
  const ended = (provider: PaymentInfoProvider) => [
    provider.apiStatus,
    provider.checkout.payNotice,
  ];

  it.each([
    ['WeChat Pay', true],
    ['Alipay', false],
  ])('%s: is not known after 15 s in front of the user', async (_, weChatPay) => {
    const { provider } = await handOver(weChatPay);
    // One millisecond short of the limit the panel is still waiting, which pins the deadline to
    // the exact tick.
    jest.advanceTimersByTime(PAY_FOREGROUND_WAIT_MS - 1);
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    jest.advanceTimersByTime(1);
    expect(ended(provider)).toEqual(unknown);
  });

  it('fails when the order never comes within 5 minutes: nothing reached a payment app', async () => {
    const { provider } = await load('A1001');
    fakeClock();
    const held = backend.hold('Mall/CreateOrder');
    void provider.pay();
    await held.received;
    // The request for the order is still held when the total wait runs out. As no payment app was
    // involved, this counts as a failure and not as unknown, and the ledger has nothing to report.
    jest.advanceTimersByTime(PAY_TOTAL_WAIT_MS);
    expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '支付失败']);
    held.release();
    expect(outcomes).toEqual([]);
  });

  // The app is away for 240 s, back for 14.999 s, away for 10 s and back again. If the two returns
  // were added up, the limit of 15 s would pass early in the second one. The whole run takes
  // 279.999 s, below the 5 minutes in all, so it is the foreground limit that ends it.
  it('counts only time back in the app, the clock starting again at each return', async () => {
    const { provider } = await handOver(true);
    foreground.set(false);
    jest.advanceTimersByTime(4 * 60_000);
    foreground.set(true);
    jest.advanceTimersByTime(PAY_FOREGROUND_WAIT_MS - 1);
    foreground.set(false);
    jest.advanceTimersByTime(10_000);
    foreground.set(true);
    jest.advanceTimersByTime(PAY_FOREGROUND_WAIT_MS - 1);
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    jest.advanceTimersByTime(1);
    expect(ended(provider)).toEqual(unknown);
  });

  it('is not known after 5 minutes in all while the app stays away', async () => {
    const { provider } = await handOver(false);
    // The app never returns, so the foreground clock cannot end the attempt and the limit on the
    // total time has to.
    foreground.set(false);
    jest.advanceTimersByTime(PAY_TOTAL_WAIT_MS - 1);
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    jest.advanceTimersByTime(1);
    expect(ended(provider)).toEqual(unknown);
  });

  it('ignores answers for other attempts; one naming none counts while it waits', async () => {
    const { provider } = await handOver(true);
    // A success for a foreign attempt id must not be taken as this panel's payment.
    wx.respond(0, 'pay-of-another-panel');
    expect([provider.apiStatus, provider.checkout.isPaySuccess]).toEqual([
      ApiStatus.LOADING,
      false,
    ]);
    // A response without an id cannot be matched. It is accepted here because this attempt is
    // still waiting, and the error code then ends it as failed.
    wx.respond(-1, null);
    expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '支付失败']);
  });

  it.each<[string, boolean, () => void]>([
    ['WeChat Pay', true, () => wx.respond(0)],
    ['Alipay', false, () => ali.answer({ resultStatus: 9000 })],
  ])(
    '%s: a late success for the attempt shown as not known turns into success',
    async (_, wc, pay) => {
      const { provider, closes } = await handOver(wc);
      jest.advanceTimersByTime(PAY_FOREGROUND_WAIT_MS);
      expect(ended(provider)).toEqual(unknown);
      // A late answer naming no attempt may be anybody's.
      wx.respond(0, null);
      expect(provider.checkout.isPaySuccess).toBe(false);
      pay();
      // An Alipay answer passes through a promise, so the success shows some turns later and has
      // to be waited for.
      await until(() => provider.checkout.isPaySuccess);
      jest.advanceTimersByTime(PAY_DONE_DELAY_MS);
      expect(closes).toEqual([true]);
    },
  );

  it.each<[string, boolean, () => void]>([
    ['WeChat Pay', true, () => wx.respond(0, wx.payRequests[0].attemptId)],
    ['Alipay', false, () => ali.answer({ resultStatus: 9000 })],
  ])(
    '%s: a late success of an earlier attempt for the kept order counts while the next one runs',
    async (_, wc, payFirst) => {
      const { provider, closes } = await handOver(wc);
      jest.advanceTimersByTime(PAY_FOREGROUND_WAIT_MS);
      // The first attempt has been given up as not known, and this tap pays the kept order again,
      // so there are two hand-overs and a single order.
      void provider.pay();
      await until(() => wx.payRequests.length + ali.orders.length === 2);
      expect(await orderBodies()).toHaveLength(1);
      payFirst();
      await until(() => provider.checkout.isPaySuccess);
      // The success settles the order as a whole, so the attempt still running ends with it and
      // the panel closes once.
      expect(provider.checkout.isPaying).toBe(false);
      jest.advanceTimersByTime(PAY_DONE_DELAY_MS);
      expect(closes).toEqual([true]);
      expect(outcomes.map((event) => event.outcome)).toEqual(['unknown', 'paid']);
    },
  );
});

async function paidOrders(path: string): Promise<unknown[]> {
  // Gives the order number of each payment request in the order received. A number that occurs
  // twice means that one order was tried twice.
  const requests = (await backend.requests(path)) as unknown as { body: Body }[];
  return requests.map((request) => request.body.orderSN);
}

function paramsWith(timestamp: string) {
  return { success: true, code: 200, msg: '', data: { appid: 'wx1', prepayid: 'p', timestamp } };
}

describe('the app ending while a payment app has the payment', () => {
  const ledgers: PaymentLedger[] = [];
  // Each ledger made here stands for one run of the app: it has its own memory and shares the
  // stored orders through the database.
  const started = () => {
    const ledger = new PaymentLedger(new DatabaseKeptOrderStore());
    ledgers.push(ledger);
    return ledger;
  };
  afterEach(async () => {
    // Their panels closed first: what that writes must not reach the next test.
    for (const provider of created.splice(0)) provider.dispose();
    // Writes still under way have to finish before the table is emptied; one landing afterwards
    // would leave a kept order behind for the next test.
    for (const ledger of ledgers.splice(0)) await ledger.flushed();
    await new DatabaseKeptOrderStore().removeAll();
  });

  // A payment left open or reported as processing comes back with the notice, and its order is
  // paid again. A cancelled one comes back without the notice but still with its order. A paid one
  // leaves nothing behind, so the next purchase is a second order.
  it.each<[string, AlipayResult | undefined, string | undefined, number]>([
    // what Alipay answered before the app ended; the notice after the start, orders in all
    ['nothing', undefined, PAY_UNKNOWN_TEXT, 1],
    ['8000 (processing)', { resultStatus: 8000 }, PAY_UNKNOWN_TEXT, 1],
    ['6001 (cancelled)', { resultStatus: 6001 }, undefined, 1],
    ['9000 (paid)', { resultStatus: 9000 }, undefined, 2],
  ])('answered %s before the app ended', async (_, answer, notice, orders) => {
    wx.installed = Promise.resolve(false);
    const before = started();
    const { provider } = await load('A1001', { ledger: before });
    provider.toggleVoucher(provider.pricing.vouchers[0]);
    ali.held = true;
    void provider.pay();
    await until(() => ali.orders.length === 1);
    if (answer !== undefined) {
      ali.answer(answer);
      await until(() => !provider.checkout.isPaying);
    }
    // The new ledger reads what is stored, so what the old one wrote must be in the database
    // first.
    await before.flushed();

    // The process ends here; the next one reads the database afresh.
    const after = started();
    ali.held = false;
    ali.result = { resultStatus: 6001 };
    const next = (await load('A1001', { ledger: after })).provider;
    expect(next.checkout.payNotice).toBe(notice);
    if (notice !== undefined) {
      // The order as it was made: its voucher, whatever the new panel would choose.
      expect([next.pricing.currentVoucher?.ticketSN, next.finalTotalPrice]).toEqual([
        'T1',
        '￥14.9',
      ]);
      // The notice is dismissed before paying, and the kept order must survive that: the count
      // below stays at one.
      next.checkout.dismissPayNotice();
    } else {
      // Without the notice the new panel starts with no voucher. Choosing the same one again makes
      // the choices equal to those of the cancelled order, which is what lets it be paid again;
      // after a paid order nothing is kept and a new one is made.
      next.toggleVoucher(next.pricing.vouchers[0]);
    }
    await next.pay();
    expect(await orderBodies()).toHaveLength(orders);
  });
});

it.each([
  ['once the ledger has stored it', true],
  ['after a while when the database does not answer', false],
])('tells the panel a success %s', async (_, answers) => {
  wx.installed = Promise.resolve(false);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Saving waits on a promise that the test controls; the rest of the store keeps the behaviour of
  // noKeptOrderStore.
  const store: KeptOrderStore = { ...noKeptOrderStore, save: () => held };
  const { provider } = await load('A1001', { ledger: new PaymentLedger(store) });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await provider.pay();
  // Success is shown at once, while isSuccessStored stays false until the save is done or the wait
  // for it runs out.
  expect([provider.checkout.isPaySuccess, provider.checkout.isSuccessStored]).toEqual([
    true,
    false,
  ]);
  if (answers) {
    release();
  } else {
    jest.advanceTimersByTime(PAY_STORE_WAIT_MS - 1);
    // A real turn of the event loop lets pending promise callbacks run, so the check below would
    // catch the flag being set too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(provider.checkout.isSuccessStored).toBe(false);
    jest.advanceTimersByTime(1);
  }
  await until(() => provider.checkout.isSuccessStored);
});
