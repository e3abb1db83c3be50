/*
 * Runs the payment panel inside the app's navigator against a fixture backend, with Alipay and
 * WeChat replaced by stubs whose answers each test sets. The first group covers the panel itself:
 * address, voucher, points, channels, and how its sheet closes. The second brings a payment to an
 * unknown outcome and then disturbs it in several ways, checking that the same order is paid again
 * rather than a second one made. The kept order lives in the payment ledger, which outlasts a
 * panel and is therefore cleared before each test. Stub answers are read when a payment is made,
 * so they must be set before the pay button is pressed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { UserExpress } from '@/src/api/model/payment/create_order_body';
import { Application } from '@/src/application/application';
import { setAlipay, type AlipayResult } from '@/src/native/alipay';
import { setWeChat, weChat, type WeChatPayRequest } from '@/src/native/wechat';
import { DevWeChatSdk } from '@/src/native/wechat/we_chat_dev';
import { PAY_TOTAL_WAIT_MS } from '@/src/provider/payment/payment_deadline';
import {
  PAY_CLOSED_TEXT,
  PAY_DONE_DELAY_MS,
  PAY_MAYBE_PAID_TEXT,
  PAY_SETTLED_PAID_TEXT,
  PAY_UNKNOWN_TEXT,
} from '@/src/provider/payment/payment_checkout';
import { PAY_TERMS_LOCKED_TEXT } from '@/src/provider/payment/payment_info_provider';
import { paymentLedger } from '@/src/provider/payment/payment_ledger';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { Routes } from '@/src/route/routes';
import { installFakeClock } from '@/src/testing/fake_clock';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { Text } from '@/src/widget/text';

import { PaymentInfoPanel } from '../payment_info_panel';
import { showPaymentPanel } from '../show_payment_panel';

const backend = new FixtureBackend();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));
/**
 * Taken before the stub goes in, so that afterAll can put it back.
 */
const originalWeChat = weChat();
let installed: boolean;
let alipayResult: AlipayResult;

/** WeChat as on a device without it, but installed or not as the test says; it never answers. */
class PanelWeChat extends DevWeChatSdk {
  /**
   * Reads the variable at call time, so one shared instance serves tests with and without WeChat.
   * A test sets it before the panel opens.
   */
  override isInstalled = async () => installed;
  // Installed, it takes the request.
  override pay = async (request: WeChatPayRequest) => {
    // Recorded so that a test can tell when the payment has reached WeChat and its wait for an
    // answer has begun.
    this.payRequests.push(request);
    return installed;
  };
}
const sdk = new PanelWeChat();

beforeAll(async () => {
  await backend.start();
  setWeChat(sdk);
  // The closure looks up alipayResult on each payment, so a test can change the answer between two
  // attempts on the same panel.
  setAlipay({ pay: async () => alipayResult });
});
afterAll(async () => {
  setWeChat(originalWeChat);
  await backend.stop();
});
beforeEach(async () => {
  await backend.reset();
  installed = false;
  // 6001 is the answer of a cancelled payment, so a test that sets nothing ends in 支付失败 and not in
  // a success.
  alipayResult = { resultStatus: 6001 };
  // Empties the array in place, because the one sdk instance is shared by the whole run and
  // payToUnknown expects exactly one request.
  sdk.payRequests.length = 0;
  // An order left with an unknown outcome would make the next panel for the same goods open with
  // the notice instead of its rows.
  await paymentLedger.clear();
  const router = new AppRouter();
  // A still home page under the sheet (the real one moves on by itself).
  router.define('/', () => <Text>home</Text>);
  Routes.configureRoutes(router);
  Application.router = router;
});
// Some tests install a fake clock; left in place, it would stall the real waits of the next test.
afterEach(() => jest.useRealTimers());

/** The app's navigator with the panel of `sn` open in a sheet; `closed` is the sheet's result. */
async function openPanel(sn: string): Promise<{ closed: Promise<unknown> }> {
  renderRouteStack();
  await waitFor(() => expect(Application.globalNavigatorKey.isReady()).toBe(true));
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = Application.router.showBottomSheet(() => <PaymentInfoPanel commoditySn={sn} />);
  });
  // This waits for the pay button, so the helper suits goods without a kept order. A panel that
  // opens with the unknown notice is opened in another way below.
  await waitFor(() => expect(screen.getByText('立即支付')).toBeTruthy());
  return { closed };
}

/**
 * Looks the panel up anew on each call, so it holds after a reopening, and keeps the queries away
 * from texts on other routes.
 */
function panel() {
  return within(screen.getByTestId('payment-info-panel'));
}

function stackNames(): string[] {
  // Bottom route first: a sheet over the home page reads page, overlay. Before the navigator has a
  // state the list is empty.
  return (Application.globalNavigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

describe('PaymentInfoPanel', () => {
  it('shows the address row only for goods that need delivery and asks for it inside the sheet', async () => {
    await openPanel('G-BOX');
    expect(panel().getByText('订单支付')).toBeTruthy();
    expect(panel().getByText('配置送址')).toBeTruthy();
    expect(panel().getByText('请填写')).toBeTruthy();
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    expect(panel().getByText('请填写配送信息')).toBeTruthy();
    // The missing address is caught before the backend is asked, so no order is left behind by the
    // refused press.
    expect(await backend.requests('Mall/CreateOrder')).toEqual([]);
  });

  it('keeps the address given before: the editor opens with it, and backing out keeps it', async () => {
    await openPanel('G-BOX');
    const address = new UserExpress({
      regionName1: '上海市',
      regionName2: '市辖区',
      regionName3: '黄浦区',
      expressAddress: '南京东路1号',
      contacts: '李四',
      telephone: '13900000000',
    });
    // The three region names and the street are joined without a separator; the contact and the
    // telephone follow on lines of their own.
    const shown = '上海市市辖区黄浦区南京东路1号\n李四\n13900000000';
    await act(async () => {
      // Not awaited: the tap's work ends only when the editor closes.
      fireEvent.press(screen.getByTestId('express-address'));
    });
    expect(screen.getByText('配送地址')).toBeTruthy();
    // Stands in for filling in the editor: the value given to pop is what the panel gets as the
    // editor's result.
    await act(async () => Application.router.pop(address));
    expect(panel().getByText(shown)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('express-address'));
    });
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
    expect(screen.getByDisplayValue('13900000000')).toBeTruthy();
    expect(screen.getByDisplayValue('南京东路1号')).toBeTruthy();
    expect(screen.getByText('上海市市辖区黄浦区')).toBeTruthy();
    // Backing out yields undefined, which the panel must not take for an emptied address.
    await act(async () => Application.router.pop());
    expect(panel().getByText(shown)).toBeTruthy();
  });

  it('toggles a voucher, and the open list survives switching the points on', async () => {
    await openPanel('A1001');
    expect(panel().queryByText('配置送址')).toBeNull();
    await act(async () => fireEvent.press(panel().getByText('使用代金券')));
    await act(async () => fireEvent.press(panel().getByText('满10减5')));
    expect(panel().getByText('-￥5.0')).toBeTruthy();
    // The goods cost ￥19.9: less the voucher's 5.0 that is 14.9, less another 3.0 for 300 points
    // it is 11.9. With the voucher taken off again, 19.9 - 3.0 leaves 16.9.
    expect(panel().getByText('￥14.9')).toBeTruthy();
    await act(async () => fireEvent(panel().getByTestId('redeem-switch'), 'valueChange', true));
    expect(panel().getByText('本次使用积分300')).toBeTruthy();
    expect(panel().getByText('￥11.9')).toBeTruthy();
    // The voucher row is pressed without opening the list again, so this fails if switching the
    // points on had folded it.
    await act(async () => fireEvent.press(panel().getByText('满10减5')));
    expect(panel().getByText('1张可用')).toBeTruthy();
    expect(panel().getByText('￥16.9')).toBeTruthy();
  });

  it('switches the points from anywhere on their row, the switch named for a screen reader', async () => {
    await openPanel('A1001');
    const switchControl = panel().getByTestId('redeem-switch');
    expect(switchControl).toHaveAccessibleName('积分抵扣');
    await act(async () => fireEvent.press(panel().getByTestId('redeem-row')));
    expect(panel().getByText('本次使用积分300')).toBeTruthy();
    // Looked up again instead of reusing switchControl, so that the value is read from the tree as
    // it is after the press.
    expect(panel().getByTestId('redeem-switch').props.value).toBe(true);
    await act(async () => fireEvent.press(panel().getByTestId('redeem-row')));
    expect(panel().getByTestId('redeem-switch').props.value).toBe(false);
  });

  it.each([
    [false, ['支付宝']],
    [true, ['微信支付', '支付宝']],
  ])('with WeChat installed %s offers %j', async (isInstalled, names) => {
    installed = isInstalled;
    await openPanel('A1001');
    await act(async () => fireEvent.press(panel().getByText('支付方式')));
    const rows = panel()
      .getAllByText(/^(微信支付|支付宝)$/)
      .map((node) => String(node.props.children));
    // The title row names the current channel, then one row per channel.
    expect(rows).toEqual([names[0], ...names]);
  });

  it('shows the failure of a cancelled payment with a retry that reloads the goods', async () => {
    await openPanel('A1001');
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    expect(await screen.findByText('支付失败')).toBeTruthy();
    await act(async () => fireEvent.press(panel().getByText('点击重试')));
    expect(await screen.findByText('立即支付')).toBeTruthy();
  });

  it('a result not known says where to look, pays the same order again, and says so once refused', async () => {
    // 6004 leaves open whether money was taken, so the panel must not call it a failure or make a
    // new order.
    alipayResult = { resultStatus: 6004 };
    await openPanel('A1001');
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    expect(await screen.findByText(PAY_UNKNOWN_TEXT)).toBeTruthy();
    expect(panel().queryByText('支付失败')).toBeNull();
    await act(async () => fireEvent.press(panel().getByText('继续支付')));
    // Set after the first attempt, so the refusal meets the second request for payment parameters.
    // A refused order may be one already paid, hence the text that points to the orders.
    await backend.fault('Mall/PayByAlipayInApp', {
      envelope: { success: false, code: 500, msg: '订单已支付' },
    });
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    expect(await screen.findByText(PAY_MAYBE_PAID_TEXT)).toBeTruthy();
    expect(await backend.requests('Mall/CreateOrder')).toHaveLength(1);
    await act(async () => fireEvent.press(panel().getByText('查看订单')));
    expect(Application.router.currentPath()).toBe('/order/history');
  });

  it('reopened for goods whose payment is not known, says so before offering to pay the same order', async () => {
    alipayResult = { resultStatus: 8000 };
    await openPanel('A1001');
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    expect(await screen.findByText(PAY_UNKNOWN_TEXT)).toBeTruthy();
    // Closing the sheet discards the panel, so the notice on the next one has to come from the
    // ledger.
    await act(async () => Application.router.pop());
    let again!: Promise<unknown>;
    await act(async () => {
      again = Application.router.showBottomSheet(() => <PaymentInfoPanel commoditySn="A1001" />);
    });
    expect(await screen.findByText(PAY_UNKNOWN_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(panel().getByText('继续支付')));
    // Changed before the second press, so the same order goes from unknown to paid while
    // CreateOrder stays at one request.
    alipayResult = { resultStatus: 9000 };
    await waitFor(() => expect(panel().getByText('立即支付')).toBeTruthy());
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    expect(await screen.findByText('支付成功')).toBeTruthy();
    expect(await backend.requests('Mall/CreateOrder')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('pay-success')));
    await expect(again).resolves.toBe(true);
  });

  it('takes a typed address with a lone surrogate and opens the editor with it again', async () => {
    await openPanel('G-BOX');
    const odd = new UserExpress({
      regionName1: '上海市',
      expressAddress: '南京东路\ud800号',
      contacts: '李四',
      telephone: '13900000000',
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('express-address'));
    });
    await act(async () => Application.router.pop(odd));
    await act(async () => {
      fireEvent.press(screen.getByTestId('express-address'));
    });
    expect(screen.getByDisplayValue('南京东路\ud800号')).toBeTruthy();
  });

  it.each<[string, number | undefined, string | undefined]>([
    // the Alipay answer (none: not paid at all), what the opener hears
    ['paid', 9000, 'paid'],
    ['being confirmed', 8000, 'unknown'],
    ['cancelled', 6001, undefined],
    ['not paid at all', undefined, undefined],
  ])('tells its opener a payment %s, closed by the backdrop', async (_, status, heard) => {
    renderRouteStack();
    await waitFor(() => expect(Application.globalNavigatorKey.isReady()).toBe(true));
    let outcome!: Promise<unknown>;
    await act(async () => {
      outcome = showPaymentPanel({ commoditySn: 'A1001', isAlbum: true });
    });
    await waitFor(() => expect(screen.getByText('立即支付')).toBeTruthy());
    // Without a status nothing is paid, and the backdrop closes an untouched panel.
    if (status !== undefined) {
      alipayResult = { resultStatus: status };
      await act(async () => fireEvent.press(panel().getByText('立即支付')));
      await waitFor(() => expect(panel().queryByText('立即支付')).toBeNull());
      // First the pay button goes, then the progress texts. Pressing the backdrop earlier would
      // close the sheet while the outcome is still being worked out.
      await waitFor(() => expect(screen.queryByText(/^(支付中|下单中|获取支付)/)).toBeNull());
    }
    await act(async () => fireEvent.press(screen.getByTestId('route-overlay-backdrop')));
    // showPaymentPanel resolves with paid, unknown or undefined, even though the backdrop itself
    // brings no result.
    await expect(outcome).resolves.toBe(heard);
  });

  it('closes its sheet with true 3 seconds after a payment, once', async () => {
    const { closed } = await openPanel('G-PAID');
    // Installed after the panel has loaded but before the payment, so that the closing delay is
    // started on the fake clock.
    installFakeClock();
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    await waitFor(() => expect(screen.getByText('支付成功')).toBeTruthy());
    // Stops 10 ms short of the delay to show the sheet still open; the next 10 ms reach it
    // exactly.
    await act(async () => jest.advanceTimersByTime(PAY_DONE_DELAY_MS - 10));
    expect(stackNames()).toEqual(['page', 'overlay']);
    await act(async () => jest.advanceTimersByTime(10));
    await expect(closed).resolves.toBe(true);
    expect(stackNames()).toEqual(['page']);
  });

  it('closes at once with true when the success view is tapped; the timer then closes nothing', async () => {
    const { closed } = await openPanel('G-PAID');
    installFakeClock();
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    await waitFor(() => expect(screen.getByText('支付成功')).toBeTruthy());
    let sheet!: Promise<unknown>;
    await act(async () => {
      sheet = Application.router.showBottomSheet(() => <></>);
    });
    // Another sheet on top: the tap closes the panel's own entry, not the top one.
    await act(async () =>
      fireEvent.press(screen.getByTestId('pay-success', { includeHiddenElements: true })),
    );
    await expect(closed).resolves.toBe(true);
    // Twice the delay is well past the panel's own timer. If that still popped the top route, the
    // second sheet would be gone.
    await act(async () => jest.advanceTimersByTime(2 * PAY_DONE_DELAY_MS));
    expect(stackNames()).toEqual(['page', 'overlay']);
    // Resolving with its own value shows that the second sheet was not closed earlier with the
    // panel's true.
    await act(async () => Application.router.pop('mine'));
    await expect(sheet).resolves.toBe('mine');
  });
});

const ADDRESS = new UserExpress({
  regionName1: '北京市',
  regionName2: '市辖区',
  regionName3: '东城区',
  expressAddress: '东直门大街1号',
  contacts: '张三',
  telephone: '13800000000',
});
const SHOWN_ADDRESS = '北京市市辖区东城区东直门大街1号\n张三\n13800000000';

type Unknown = 'Alipay 8000' | 'Alipay 6004' | 'WeChat without an answer';
const UNKNOWNS: Unknown[] = ['Alipay 8000', 'Alipay 6004', 'WeChat without an answer'];

/**
 * Each channel asks for its payment parameters at its own path, so counting and faulting requests
 * has to follow the channel under test.
 */
function payPath(how: Unknown): string {
  return how.startsWith('WeChat') ? 'Mall/PayByWeixinInApp' : 'Mall/PayByAlipayInApp';
}

/**
 * One entry per request for payment parameters, refused ones included, so repeats show how often
 * the same order was tried.
 */
async function orderNumbersPaid(how: Unknown): Promise<unknown[]> {
  const requests = (await backend.requests(payPath(how))) as unknown as {
    body: { orderSN: string };
  }[];
  return requests.map((request) => request.body.orderSN);
}

/** Opens the panel of goods that need delivery with a sheet the test can await. */
async function showPanel(): Promise<{ outcome: Promise<unknown> }> {
  let outcome!: Promise<unknown>;
  await act(async () => {
    outcome = showPaymentPanel({ commoditySn: 'G-BOX' });
  });
  // Waits for the panel and not for the pay button, because a panel with a kept order shows the
  // notice first.
  await waitFor(() => expect(screen.getByTestId('payment-info-panel')).toBeTruthy());
  return { outcome };
}

/**
 * Orders G-BOX (￥19.9) with the 5-yuan voucher and an address, ￥14.9 in all, and pays it
 * until the outcome is not known.
 */
async function payToUnknown(how: Unknown): Promise<void> {
  // Must precede the opening of the panel, which picks WeChat as its channel when that is
  // installed and Alipay otherwise.
  installed = how.startsWith('WeChat');
  alipayResult = { resultStatus: how === 'Alipay 8000' ? 8000 : 6004 };
  renderRouteStack();
  await waitFor(() => expect(Application.globalNavigatorKey.isReady()).toBe(true));
  await showPanel();
  await waitFor(() => expect(panel().getByText('立即支付')).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByTestId('express-address'));
  });
  await act(async () => Application.router.pop(ADDRESS));
  await act(async () => fireEvent.press(panel().getByText('使用代金券')));
  await act(async () => fireEvent.press(panel().getByText('满10减5')));
  expect(panel().getByText('￥14.9')).toBeTruthy();
  // The payment's clock is a fake one: WeChat never answers, and the wait for it ends.
  if (installed) installFakeClock();
  await act(async () => fireEvent.press(panel().getByText('立即支付')));
  if (installed) {
    // The clock may move only once WeChat has the request; advanced sooner, the time would pass
    // before the wait for the answer began.
    await waitFor(() => expect(sdk.payRequests).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(PAY_TOTAL_WAIT_MS));
    // The steps after this, reopening and paying again, run on the real clock.
    jest.useRealTimers();
  }
  expect(await screen.findByText(PAY_UNKNOWN_TEXT)).toBeTruthy();
}

/** Past the notice, back to the panel's rows. */
async function continueToPay(): Promise<void> {
  await act(async () => fireEvent.press(panel().getByText('继续支付')));
  await waitFor(() => expect(panel().getByText('立即支付')).toBeTruthy());
}

/** Pays again and waits until the payment parameters of that attempt were asked for. */
async function payAgain(how: Unknown): Promise<void> {
  // Counted before the press, so that the wait below is for this attempt and not satisfied by an
  // earlier one.
  const before = (await orderNumbersPaid(how)).length;
  await act(async () => fireEvent.press(panel().getByText('立即支付')));
  await waitFor(async () => expect(await orderNumbersPaid(how)).toHaveLength(before + 1));
}

/** The rows as the kept order was made: its voucher, address and total. */
function expectKeptTerms(): void {
  expect(panel().getByText('-￥5.0')).toBeTruthy();
  expect(panel().getByText(SHOWN_ADDRESS)).toBeTruthy();
  expect(panel().getByText('￥14.9')).toBeTruthy();
}

async function reopen(): Promise<void> {
  // Closes the sheet on top, so the caller must have no other route open over the panel.
  await act(async () => Application.router.pop());
  await showPanel();
  expect(await screen.findByText(PAY_UNKNOWN_TEXT)).toBeTruthy();
}

type Then = [string, (how: Unknown) => Promise<void>];

/**
 * Each step starts with the unknown notice on screen and ends with another payment. The closing
 * checks need both: at least two requests for parameters and the panel as the top route.
 */
const THEN: Then[] = [
  [
    'the panel reopened',
    async (how) => {
      await reopen();
      await continueToPay();
      expectKeptTerms();
      await payAgain(how);
    },
  ],
  [
    'the voucher changed',
    async (how) => {
      await continueToPay();
      // On a panel free to change, this tap would take the voucher off and bring the total back to
      // ￥19.9. Here it brings up the lock text and the terms stay.
      await act(async () => fireEvent.press(panel().getByText('满10减5')));
      expect(panel().getByText(PAY_TERMS_LOCKED_TEXT)).toBeTruthy();
      expectKeptTerms();
      await payAgain(how);
    },
  ],
  [
    'the points switched on',
    async (how) => {
      await continueToPay();
      await act(async () => fireEvent(panel().getByTestId('redeem-switch'), 'valueChange', true));
      expect(panel().getByText(PAY_TERMS_LOCKED_TEXT)).toBeTruthy();
      // The row still offers the 300 points instead of saying they are used, so the switch had no
      // effect.
      expect(panel().getByText('可用积分300')).toBeTruthy();
      expectKeptTerms();
      await payAgain(how);
    },
  ],
  [
    'the address changed',
    async (how) => {
      await continueToPay();
      await act(async () => {
        fireEvent.press(screen.getByTestId('express-address'));
      });
      expect(panel().getByText(PAY_TERMS_LOCKED_TEXT)).toBeTruthy();
      // The tap must stop at the lock text: an editor opened here would let the address drift from
      // the one the order was made with.
      expect(screen.queryByText('配送地址')).toBeNull();
      expectKeptTerms();
      await payAgain(how);
    },
  ],
  [
    'its pay parameters refused',
    async (how) => {
      await continueToPay();
      // Set after payToUnknown, so it refuses the second attempt and lets the third through.
      await backend.fault(payPath(how), {
        envelope: { success: false, code: 500, msg: '订单状态异常' },
      });
      await payAgain(how);
      expect(await screen.findByText(PAY_MAYBE_PAID_TEXT)).toBeTruthy();
      // Even a refusal keeps the order, so this path pays three times in all and still with one
      // order number.
      await continueToPay();
      expectKeptTerms();
      await payAgain(how);
    },
  ],
  [
    'the app restarted',
    async (how) => {
      await act(async () => Application.router.pop());
      // Restarted while no panel is open, so the next panel has to find the order in what the
      // ledger kept across the restart.
      await act(async () => paymentLedger.restart());
      await showPanel();
      expect(await screen.findByText(PAY_UNKNOWN_TEXT)).toBeTruthy();
      await continueToPay();
      expectKeptTerms();
      await payAgain(how);
    },
  ],
];

describe('goods that may already be paid', () => {
  // Three unknown outcomes times six follow-ups make 18 cases; as const keeps each row a typed
  // tuple for it.each.
  const rows = UNKNOWNS.flatMap((how) => THEN.map(([name, then]) => [how, name, then] as const));

  it.each(rows)('%s, then %s: one order, the same one paid', async (how, _, then) => {
    await payToUnknown(how);
    await then(how);
    expect(await backend.requests('Mall/CreateOrder')).toHaveLength(1);
    const paid = await orderNumbersPaid(how);
    // One request from payToUnknown and at least one from the follow-up. Without this floor, the
    // single order number below would prove nothing about paying again.
    expect(paid.length).toBeGreaterThanOrEqual(2);
    expect(new Set(paid).size).toBe(1);
    // Still not known: the next panel says so again.
    await reopen();
  });

  it('settled paid by the backend: the panel says it is paid and the opener hears it', async () => {
    await payToUnknown('Alipay 8000');
    // One payment has been tried so far, so the first entry is the number of the kept order.
    const [orderSN] = (await orderNumbersPaid('Alipay 8000')) as string[];
    // Settled behind the panel's back: the ledger still holds the order as unknown until the next
    // panel asks.
    await backend.setOrderState(orderSN, 'paid');
    await act(async () => Application.router.pop());
    const { outcome } = await showPanel();
    expect(await screen.findByText(PAY_SETTLED_PAID_TEXT)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('pay-success')));
    await expect(outcome).resolves.toBe('paid');
    // Once settled, the order is no longer kept, so the goods are not held to its terms.
    expect(paymentLedger.keptOrder('G-BOX', 'U1')).toBeUndefined();
    expect(await backend.requests('Mall/CreateOrder')).toHaveLength(1);
  });

  it.each([
    ['on reopening', false],
    ['when paying it again is refused', true],
  ])('settled closed %s: says why, and one new order is made', async (_, refusedFirst) => {
    await payToUnknown('Alipay 6004');
    const [orderSN] = (await orderNumbersPaid('Alipay 6004')) as string[];
    // The ledger does not know of this yet. One case finds out when the panel opens, the other
    // when the backend refuses to be paid for the order.
    await backend.setOrderState(orderSN, 'closed');
    if (refusedFirst) {
      // The backend refuses a closed order: the panel asks what became of it.
      await continueToPay();
      await act(async () => fireEvent.press(panel().getByText('立即支付')));
    } else {
      await act(async () => Application.router.pop());
      await showPanel();
    }
    expect(await screen.findByText(PAY_CLOSED_TEXT)).toBeTruthy();
    await waitFor(() => expect(panel().getByText('立即支付')).toBeTruthy());
    // Free to choose again: the voucher goes, and the new order is made without it.
    if (panel().queryByText('满10减5') === null) {
      await act(async () => fireEvent.press(panel().getByText('使用代金券')));
    }
    await act(async () => fireEvent.press(panel().getByText('满10减5')));
    expect(panel().getByText('1张可用')).toBeTruthy();
    // The price and the total.
    expect(panel().getAllByText('￥19.9')).toHaveLength(2);
    // A cancelled payment has a known outcome, so the test ends in 支付失败 with the second order
    // already made.
    alipayResult = { resultStatus: 6001 };
    await act(async () => fireEvent.press(panel().getByText('立即支付')));
    expect(await screen.findByText('支付失败')).toBeTruthy();
    const orders = (await backend.requests('Mall/CreateOrder')) as unknown as {
      body: { ticketSN: string | null };
    }[];
    // In the order they were made: the closed order carried voucher T1, and the new one carries
    // none because it was taken off above.
    expect(orders.map((order) => order.body.ticketSN)).toEqual(['T1', null]);
  });
});
