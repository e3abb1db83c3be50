import { ApiStatus } from '@/src/api/api_status';
import { CreateOrderBody } from '@/src/api/model/payment/create_order_body';
import type { AppForeground } from '@/src/foundation/app_foreground';
import { alipay, setAlipay, type AlipayResult, type AlipaySdk } from '@/src/native/alipay';
import { DevAlipaySdk } from '@/src/native/alipay/alipay_dev';
import { setWeChat, weChat } from '@/src/native/wechat';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { FixtureBackend } from '@/src/testing/fixture_backend';

import { PaymentChannel } from '../payment_channel';
import {
  ORDER_MAY_EXIST_TEXT,
  PAY_CLOSED_TEXT,
  PAY_DONE_DELAY_MS,
  PAY_MAYBE_PAID_TEXT,
  PAY_SETTLED_PAID_TEXT,
  PAY_SUCCESS_TEXT,
  PAY_UNKNOWN_TEXT,
  PaymentCheckout,
  type OrderTerms,
} from '../payment_checkout';
import { PAY_FOREGROUND_WAIT_MS } from '../payment_deadline';
import { PaymentLedger, type PaymentOutcome } from '../payment_ledger';
import { FakeWeChat } from '../testing/fake_wechat';

/** The panel a checkout shows on, as the payment panel's state is: the base status object. */
class Panel extends BaseApiStatusProvider {
  readonly closes: boolean[] = [];
  readonly messages: string[] = [];
  /** The loading texts each stage set, in turn. */
  readonly stages: string[] = [];
  /**
   * Field initialisers run after the base constructor, so this starts as the base's own loading
   * text and that text is not recorded as a stage.
   */
  private shownText = this.loadingMessage;
  payDone: ((result: boolean) => void) | undefined = (result) => this.closes.push(result);

  constructor() {
    super();
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    this.messageCallback = (text) => this.messages.push(text);
    // Listeners also hear of changes that leave the text alone, so the comparison keeps `stages`
    // to one entry per change of text.
    this.addListener(() => {
      if (this.loadingMessage === this.shownText) return;
      this.shownText = this.loadingMessage;
      this.stages.push(this.shownText);
    });
  }
}

/** The app always in front of the user. */
const inFront: AppForeground = { isForeground: true, onChange: () => () => {} };

/**
 * The browser build's Alipay stand-in, which tells the backend of a payment it makes, and whose
 * answer to the app is lost when the test says: the backend has acted, the app never hears.
 */
class AlipayStandIn implements AlipaySdk {
  /**
   * Answers a cancel unless a test says otherwise, so a payment counts as made only where the test
   * asks for it.
   */
  status = '6001';
  answerLost = false;
  /**
   * Reads `status` when the payment is made, so a test can change the answer between two taps on
   * one checkout.
   */
  private readonly devSdk = new DevAlipaySdk(() => this.status);

  async pay(orderString: string): Promise<AlipayResult> {
    // Awaited even when the answer is to be lost, because this call is what tells the backend. The
    // promise returned after it never settles, so the checkout has to end the payment by its own
    // deadline.
    const result = await this.devSdk.pay(orderString);
    return this.answerLost ? new Promise<AlipayResult>(() => {}) : result;
  }
}

const backend = FixtureBackend.forEachTest();
/**
 * `setAlipay` and `setWeChat` replace the SDKs for the whole module, so the ones in place
 * beforehand are kept and put back at the end.
 */
const originalAlipay = alipay();
const originalWeChat = weChat();
let payApp: AlipayStandIn;
let wx: FakeWeChat;
let ledger: PaymentLedger;
let heard: PaymentOutcome[];
const made: PaymentCheckout[] = [];

beforeEach(() => {
  backend.users.signIn('U1', 'T1');
  payApp = new AlipayStandIn();
  wx = new FakeWeChat();
  setAlipay(payApp);
  setWeChat(wx);
  // A new ledger for each test, since an order kept by one test would otherwise be paid again by
  // the next.
  ledger = new PaymentLedger();
  heard = [];
  ledger.onOutcome(({ outcome }) => heard.push(outcome));
});
afterEach(() => {
  for (const checkout of made.splice(0)) checkout.dispose();
  // Done here rather than in the tests that fake the clock, so a test failing halfway does not
  // leave it faked for the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => {
  setAlipay(originalAlipay);
  setWeChat(originalWeChat);
});

/**
 * Opens a checkout on a panel of its own. Calling it twice in a test gives two panels that share
 * the ledger and the backend. The owner is the user signed in before each test, and the same one
 * the tests look up in the ledger.
 */
function open(): { checkout: PaymentCheckout; panel: Panel } {
  const panel = new Panel();
  const checkout = new PaymentCheckout(panel, {
    commoditySn: 'A1001',
    api: backend.api,
    foreground: inFront,
    ledger,
    owner: () => 'U1',
  });
  made.push(checkout);
  return { checkout, panel };
}

/** The order's terms; `key` stands for everything that sets its total. */
function terms(key = 'as shown', goodsSN = 'A1001'): OrderTerms {
  // The total stays 1990 whatever the key, so two sets of terms for the same goods differ by `key`
  // alone.
  return {
    body: new CreateOrderBody({ goodsSN, isAlbum: true, isGift: false, isUsePoint: false }),
    key,
    total: 1990,
  };
}

/** The orders each payment request was for, in the order they were asked. */
async function paidOrders(): Promise<unknown[]> {
  // Covers Alipay requests alone; a WeChat payment does not show up here.
  const requests = (await backend.requests('Mall/PayByAlipayInApp')) as unknown as {
    body: { orderSN: unknown };
  }[];
  return requests.map((request) => request.body.orderSN);
}

/**
 * Counts requests that reached the backend, not answers that reached the app, so an order whose
 * answer was dropped counts too.
 */
async function ordersMade(): Promise<number> {
  return (await backend.requests('Mall/CreateOrder')).length;
}

async function until(condition: () => boolean): Promise<void> {
  // Bounded by time, not by turns: answers from the local backend take longer on a busy machine.
  const deadline = Date.now() + 15_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition never met');
    // Yields through `setImmediate`, which the tests with a fake clock leave real. Otherwise this
    // loop would hang there.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

type Shown = 'paid' | 'failed' | 'not known';

/**
 * Sums up checkout and panel in one word. Success is looked at first, then a running payment. An
 * error counts as 'failed' just with the text 支付失败, so a refusal with the backend's own text comes
 * out as 'ready'.
 */
function shown(checkout: PaymentCheckout, panel: Panel): Shown | 'paying' | 'ready' {
  if (checkout.isPaySuccess) return 'paid';
  if (checkout.isPaying) return 'paying';
  if (checkout.payNotice === PAY_UNKNOWN_TEXT && panel.apiStatus === ApiStatus.DATA_AVAILABLE) {
    return 'not known';
  }
  if (panel.apiStatus === ApiStatus.ERROR && panel.errorMessage === '支付失败') return 'failed';
  return 'ready';
}

describe('a checkout', () => {
  it('starts only on a panel that shows its goods, and not while a payment runs', async () => {
    const { checkout, panel } = open();
    expect([checkout.isPaying, checkout.isPaySuccess, checkout.payNotice]).toEqual([
      false,
      false,
      undefined,
    ]);
    panel.apiStatus = ApiStatus.LOADING;
    expect(checkout.mayStart).toBe(false);
    await checkout.pay(PaymentChannel.alipay, terms());
    expect(await ordersMade()).toBe(0);

    panel.apiStatus = ApiStatus.DATA_AVAILABLE;
    expect(checkout.mayStart).toBe(true);
    // Holds back the answer to the order request, so that the second tap falls while the first is
    // still running.
    const held = backend.hold('Mall/CreateOrder');
    const paying = checkout.pay(PaymentChannel.alipay, terms());
    // Read without awaiting: `isPaying` must be set before `pay()` first yields, or a quick second
    // tap could slip through.
    expect([checkout.isPaying, checkout.mayStart]).toEqual([true, false]);
    // Has to return on its own while the order is held, as the release comes after it.
    await checkout.pay(PaymentChannel.alipay, terms());
    await held.received;
    held.release();
    await paying;
    expect(await ordersMade()).toBe(1);
  });

  it.each<[string, string, Shown, PaymentOutcome[]]>([
    // what the payment app answers, shown, heard by the goods' screens
    ['9000 (paid)', '9000', 'paid', ['paid']],
    ['6001 (cancelled)', '6001', 'failed', []],
    ['8000 (being confirmed)', '8000', 'not known', ['unknown']],
  ])(
    'goes through each stage to what the payment app says: %s',
    async (_, status, expected, outcome) => {
      payApp.status = status;
      const { checkout, panel } = open();
      await checkout.pay(PaymentChannel.alipay, terms());
      // The stages are the same for all three answers, because they differ only once the payment
      // app has been asked.
      expect(panel.stages).toEqual(['下单中，请稍后...', '获取支付信息中，请稍后...', '支付中']);
      expect(shown(checkout, panel)).toBe(expected);
      expect(heard).toEqual(outcome);
      // Only an order that may be paid, or was paid, stops being one to pay again as it is.
      expect(ledger.mayBePaid('A1001', 'U1')).toBe(expected === 'not known');
      // A cancelled order and one being confirmed both stay kept; a paid one is dropped, so the
      // next purchase gets an order of its own.
      expect(ledger.keptOrder('A1001', 'U1') === undefined).toBe(expected === 'paid');
    },
  );

  it('closes the panel once, 3 seconds after a success', async () => {
    payApp.status = '9000';
    const { checkout, panel } = open();
    // The three functions left real let promises and the local backend's answers go on while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await checkout.pay(PaymentChannel.alipay, terms());
    expect([checkout.isPaySuccess, checkout.paySuccessText]).toEqual([true, PAY_SUCCESS_TEXT]);
    jest.advanceTimersByTime(PAY_DONE_DELAY_MS - 1);
    expect(panel.closes).toEqual([]);
    // Going far past the delay would show a repeated close as a second entry.
    jest.advanceTimersByTime(10 * PAY_DONE_DELAY_MS);
    expect(panel.closes).toEqual([true]);
    // A tap after the success must make no second order, though the panel is still at
    // DATA_AVAILABLE or just closed.
    await checkout.pay(PaymentChannel.alipay, terms());
    expect(await ordersMade()).toBe(1);
  });

  it('is paid at once for an order the backend made paid, asking no payment app', async () => {
    const { checkout } = open();
    await checkout.pay(PaymentChannel.alipay, terms('as shown', 'G-PAID'));
    expect(checkout.isPaySuccess).toBe(true);
    expect(await paidOrders()).toEqual([]);
  });

  it('fails without a channel, and keeps the order for the next tap', async () => {
    const { checkout, panel } = open();
    // Set beforehand to show that failing without a channel changes the status but leaves the
    // error text as it was.
    panel.errorMessage = 'before';
    await checkout.pay(undefined, terms());
    expect([panel.apiStatus, panel.errorMessage]).toEqual([ApiStatus.ERROR, 'before']);
    panel.apiStatus = ApiStatus.DATA_AVAILABLE;
    await checkout.pay(PaymentChannel.alipay, terms());
    // One order for two taps: the first tap made it before failing for want of a channel, and the
    // second paid that same one.
    expect(await ordersMade()).toBe(1);
  });
});

describe('the kept order', () => {
  it.each<[string, string, string, boolean]>([
    // what the first payment came to, the key of the second tap, whether it pays the same order
    ['failed, same terms', '6001', 'as shown', true],
    ['failed, other terms', '6001', 'other voucher', false],
    ['not known, same terms', '8000', 'as shown', true],
    // Any other order could pay the goods twice.
    ['not known, other terms', '8000', 'other voucher', true],
  ])('%s', async (_, first, key, same) => {
    payApp.status = first;
    const { checkout, panel } = open();
    await checkout.pay(PaymentChannel.alipay, terms());
    panel.apiStatus = ApiStatus.DATA_AVAILABLE;
    payApp.status = '6001';
    await checkout.pay(PaymentChannel.alipay, terms(key));
    // Both taps ask for payment, so there are two numbers to compare. They are equal when the kept
    // order was used again.
    const [firstOrder, second] = await paidOrders();
    expect(second === firstOrder).toBe(same);
    expect(await ordersMade()).toBe(same ? 1 : 2);
  });

  it.each<[string, boolean, string | undefined, string, number]>([
    // the order before: may be paid or not; the refusal's text shown, notice, orders in the end
    ['an order that failed before', false, '订单已关闭', 'error', 2],
    ['an order that may be paid', true, undefined, PAY_MAYBE_PAID_TEXT, 1],
  ])(
    'refused payment for %s: a new order only when nothing may be paid',
    async (_, mayBePaid, error, notice, orders) => {
      payApp.status = mayBePaid ? '8000' : '6001';
      const { checkout, panel } = open();
      await checkout.pay(PaymentChannel.alipay, terms());
      panel.apiStatus = ApiStatus.DATA_AVAILABLE;
      // Set after the first payment is through, so it is the second request, for the kept order,
      // that is refused.
      await backend.fault('Mall/PayByAlipayInApp', {
        envelope: { success: false, code: 500, msg: '订单已关闭' },
      });
      await checkout.pay(PaymentChannel.alipay, terms());
      if (error !== undefined) {
        expect([panel.apiStatus, panel.errorMessage]).toEqual([ApiStatus.ERROR, error]);
      } else {
        expect([panel.apiStatus, checkout.payNotice]).toEqual([ApiStatus.DATA_AVAILABLE, notice]);
      }
      panel.apiStatus = ApiStatus.DATA_AVAILABLE;
      // The third tap shows what the refusal did to the kept order. After a 6001 it was let go, so
      // a second order is made. After an 8000 it stays, and the count remains 1.
      await checkout.pay(PaymentChannel.alipay, terms());
      expect(await ordersMade()).toBe(orders);
    },
  );
});

describe('an answer lost after the backend acted', () => {
  it('an order whose answer was lost is not made again before the user is warned', async () => {
    const { checkout, panel } = open();
    await backend.fault('Mall/CreateOrder', { lost: 'dropped' });
    await checkout.pay(PaymentChannel.alipay, terms());
    expect(panel.apiStatus).toBe(ApiStatus.ERROR);
    panel.apiStatus = ApiStatus.DATA_AVAILABLE;
    // This tap only warns. It sends no order request and leaves the panel ready, so the one
    // request counted below is the one whose answer was lost.
    await checkout.pay(PaymentChannel.alipay, terms());
    expect([panel.messages, panel.apiStatus]).toEqual([
      [ORDER_MAY_EXIST_TEXT],
      ApiStatus.DATA_AVAILABLE,
    ]);
    expect(await ordersMade()).toBe(1);
    // Warned once: the tap after orders as the user then chooses.
    await checkout.pay(PaymentChannel.alipay, terms());
    expect(await ordersMade()).toBe(2);
  });

  it.each<[string, 'paid' | 'closed' | undefined, boolean, string | undefined]>([
    // what the backend says of the order, the next panel paid, its notice then
    ['paid: the next panel shows it paid', 'paid', true, undefined],
    ['closed: the next panel may order anew', 'closed', false, undefined],
    ['nothing yet: the next panel still says it may be paid', undefined, false, PAY_UNKNOWN_TEXT],
  ])(
    'a payment made with no answer to the app, the backend saying %s',
    async (_, settled, paid, notice) => {
      payApp.status = '9000';
      payApp.answerLost = true;
      const first = open();
      // Must come before the payment starts, so that its deadline is set on the fake clock and can
      // be reached by hand.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      void first.checkout.pay(PaymentChannel.alipay, terms());
      // Moving the clock before this stage would pass the time before the wait for the payment app
      // has begun.
      await until(() => first.panel.loadingMessage === '支付中');
      jest.advanceTimersByTime(PAY_FOREGROUND_WAIT_MS);
      expect(shown(first.checkout, first.panel)).toBe('not known');
      // The next panel's check with the backend runs on real time.
      jest.useRealTimers();
      const [orderSN] = (await paidOrders()) as string[];
      // The stand-in told the backend it was paid; the test sets what it says instead.
      if (settled === 'closed') await backend.setOrderState(orderSN, 'closed');
      // What the backend will say must be in place before `heldOrderFound`, which sets off the
      // question.
      if (settled === undefined) await backend.fault('Mall/OrderListLoop', { status: 500 });

      const next = open();
      next.checkout.heldOrderFound(orderSN);
      // The warning shows at once, before the backend has answered, so the user is not invited to
      // pay again meanwhile.
      expect(next.checkout.payNotice).toBe(PAY_UNKNOWN_TEXT);
      // Needed when the history cannot be read: the notice expected is then the one already shown,
      // so the wait below would end before the answer had come.
      await backend.settled();
      await until(() => next.checkout.payNotice === notice);
      expect(next.checkout.isPaySuccess).toBe(paid);
      if (paid) expect(next.checkout.paySuccessText).toBe(PAY_SETTLED_PAID_TEXT);
      expect(next.panel.messages).toEqual(settled === 'closed' ? [PAY_CLOSED_TEXT] : []);
      // The 'unknown' comes from the first panel's deadline. Finding the order paid adds 'paid',
      // while a closed order tells the goods' screens nothing.
      expect(heard).toEqual(paid ? ['unknown', 'paid'] : ['unknown']);
      // A paid or closed answer settles the doubt. An unreadable history leaves the order as one
      // that may be paid, which keeps a later tap from ordering anew.
      expect(ledger.mayBePaid('A1001', 'U1')).toBe(settled === undefined);
    },
  );

  it('the panel closed while the payment app has it: not known, then a late success counts', async () => {
    const { checkout, panel } = open();
    void checkout.pay(PaymentChannel.weChatPay, terms());
    await until(() => panel.loadingMessage === '支付中');
    await backend.settled();
    // Disposing during the payment reports 'unknown' straight away, since the app may still take
    // the money with no panel left to show it.
    checkout.dispose();
    expect([heard, ledger.mayBePaid('A1001', 'U1')]).toEqual([['unknown'], true]);
    // The answer arrives after the panel is gone and still reaches the ledger, which drops the
    // kept order.
    wx.respond(0);
    expect(heard).toEqual(['unknown', 'paid']);
    // The disposed checkout stays as it was: no success shown, no panel closed, and no listener
    // left on the WeChat SDK.
    expect([checkout.isPaySuccess, panel.closes, wx.listening]).toEqual([false, [], 0]);
    expect(ledger.keptOrder('A1001', 'U1')).toBeUndefined();
  });
});
