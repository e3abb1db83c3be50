import { ApiStatus } from '@/src/api/api_status';
import { TicketList } from '@/src/api/model/payment/commodity_info_bean';
import { UserExpress } from '@/src/api/model/payment/create_order_body';
import { setAlipay, type AlipayResult, type AlipaySdk } from '@/src/native/alipay';
import {
  setWeChat,
  weChat,
  type WeChatPayRequest,
  type WeChatPayResponse,
  type WeChatSdk,
} from '@/src/native/wechat';
import { CmsFixtureBackend } from '@/src/provider/cms/testing/cms_fixture_backend';

import { PAY_DONE_DELAY_MS, PaymentInfoProvider } from '../payment_info_provider';

/** A WeChat that answers the installation check as told and pays only when the test says. */
class FakeWeChat implements WeChatSdk {
  installed: Promise<boolean> = Promise.resolve(true);
  takes = true;
  readonly payRequests: WeChatPayRequest[] = [];
  private readonly listeners = new Set<(response: WeChatPayResponse) => void>();

  registerApp = async () => true;
  launchMiniProgram = async () => false;
  shareImage = async () => false;
  shareWebPage = async () => false;
  sendAuth = async () => false;
  onAuthResponse = () => () => {};
  isInstalled = () => this.installed;

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return this.takes;
  }

  onPayResponse(listener: (response: WeChatPayResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  respond(errCode: number): void {
    for (const listener of [...this.listeners]) listener({ errCode });
  }

  get listening(): number {
    return this.listeners.size;
  }
}

class FakeAlipay implements AlipaySdk {
  result: AlipayResult = { resultStatus: 9000 };
  readonly orders: string[] = [];

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    return this.result;
  }
}

const backend = new CmsFixtureBackend();
const originalWeChat = weChat();
let wx: FakeWeChat;
let ali: FakeAlipay;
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
  setWeChat(wx);
  setAlipay(ali);
});
afterEach(() => {
  for (const provider of created.splice(0)) provider.dispose();
  jest.useRealTimers();
});

interface Loaded {
  provider: PaymentInfoProvider;
  messages: string[];
  closes: boolean[];
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('condition never met');
}

async function load(sn: string, options = {}): Promise<Loaded> {
  const provider = new PaymentInfoProvider(sn, options);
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
  const requests = (await backend.requests('Mall/CreateOrder')) as unknown as { body: Body }[];
  return requests.map((request) => request.body);
}

describe('goods', () => {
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
    expect(provider.voucherInfo).toBe(voucherInfo);
    expect(provider.redeemInfo).toBe(redeemInfo);
    expect(provider.vouchersEnabled).toBe(vouchers);
    expect(provider.redeemEnabled).toBe(redeem);
    expect(provider.displayCommodityPrice).toBe(price);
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
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
  });
});

describe('vouchers, points and the total', () => {
  it('takes the voucher off, adds the points, and clears again', async () => {
    const { provider } = await load('VIP-12');
    const [fiveOff] = provider.vouchers;
    provider.currentVoucher = fiveOff;
    expect([provider.voucherInfo, provider.finalTotalPrice]).toEqual(['-￥5.0', '￥193.0']);
    provider.useRedeem = true;
    expect([provider.redeemInfo, provider.finalTotalPrice]).toEqual(['本次使用积分120', '￥191.8']);
    provider.currentVoucher = undefined;
    expect([provider.voucherInfo, provider.finalTotalPrice]).toEqual(['2张可用', '￥196.8']);
  });

  it('turns the points off while a voucher that excludes them is chosen', async () => {
    const { provider } = await load('VIP-12');
    provider.useRedeem = true;
    provider.currentVoucher = provider.vouchers[1];
    expect(provider.useRedeem).toBe(false);
    expect(provider.redeemEnabled).toBe(false);
    expect(provider.redeemInfo).toBe('暂无可用积分');
    expect(provider.finalTotalPrice).toBe('￥168.0');
    provider.currentVoucher = undefined;
    expect(provider.redeemEnabled).toBe(true);
  });

  it('keeps the points off while a voucher silent about points is chosen', async () => {
    const { provider } = await load('VIP-12');
    const silent = TicketList.fromJson({ ticketSN: 'T9', ticketName: '立减1', ticketPrice: 100 });
    provider.vouchers = [silent];
    provider.useRedeem = true;
    provider.currentVoucher = silent;
    provider.switchRedeem(true);
    expect([provider.useRedeem, provider.redeemEnabled]).toEqual([false, false]);
    expect(provider.finalTotalPrice).toBe('￥197.0');
  });

  it('shows a total below zero when the points exceed the price', async () => {
    const { provider } = await load('G-POINTS');
    provider.useRedeem = true;
    expect(provider.finalTotalPrice).toBe('￥-20.0');
  });
});

describe('ordering', () => {
  it('asks for an address before ordering goods that need delivery', async () => {
    const { provider, messages } = await load('G-BOX');
    await provider.pay();
    expect(messages).toEqual(['请填写配送信息']);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(await orderBodies()).toEqual([]);
  });

  it('sends the address, the voucher and the points switch with the order', async () => {
    const { provider } = await load('G-BOX');
    provider.userExpress = ADDRESS;
    expect(provider.expressAddress).toBe('北京市市辖区东城区东直门大街1号\n张三\n13800000000');
    provider.currentVoucher = provider.vouchers[0];
    provider.useRedeem = true;
    provider.currentPaymentChannel = provider.paymentChannels[1];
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
    provider.currentPaymentChannel = provider.paymentChannels[1];
    await provider.pay();
    expect(await orderBodies()).toEqual([
      { goodsSN: 'A1001', isAlbum: true, isGift: false, ticketSN: null, isUsePoint: false },
    ]);
  });

  it('fails with the server message of a refused order; retry drops the address only', async () => {
    const { provider } = await load('G-BOX');
    provider.userExpress = ADDRESS;
    provider.useRedeem = true;
    await backend.fault('Mall/CreateOrder', {
      envelope: { success: false, code: 500, msg: '库存不足' },
    });
    await provider.pay();
    expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '库存不足']);
    provider.retry();
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    expect(provider.userExpress).toBeUndefined();
    expect(provider.useRedeem).toBe(true);
    expect(provider.loadingMessage).toBe('下单中，请稍后...');
  });

  it('closes with true 3 seconds after an order that comes back paid, paying nothing', async () => {
    const { provider, closes } = await load('G-PAID');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await provider.pay();
    expect(provider.isPaySuccess).toBe(true);
    expect(await backend.requests('Mall/PayByWeixinInApp')).toEqual([]);
    expect(await backend.requests('Mall/PayByAlipayInApp')).toEqual([]);
    expect(wx.payRequests).toEqual([]);
    jest.advanceTimersByTime(PAY_DONE_DELAY_MS - 1);
    expect(closes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(closes).toEqual([true]);
    jest.advanceTimersByTime(10 * PAY_DONE_DELAY_MS);
    expect(closes).toEqual([true]);
  });
});

describe('Alipay', () => {
  it.each<[string, AlipayResult, boolean]>([
    ['9000', { resultStatus: 9000 }, true],
    ['the text "9000"', { resultStatus: '9000' }, false],
    ['6001 (cancelled)', { resultStatus: 6001 }, false],
    ['no status', {}, false],
  ])('result %s', async (_, result, success) => {
    wx.installed = Promise.resolve(false);
    const { provider } = await load('A1001');
    expect(provider.currentPaymentChannel?.name).toBe('支付宝');
    ali.result = result;
    await provider.pay();
    expect(ali.orders).toHaveLength(1);
    const [params] = (await backend.requests('Mall/PayByAlipayInApp')) as unknown as {
      body: Body;
    }[];
    expect(params.body).toEqual({ orderSN: expect.stringMatching(/^O-A1001-/), payType: 1 });
    expect(provider.isPaySuccess).toBe(success);
    if (!success) {
      expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '支付失败']);
      expect(provider.loadingMessage).toBe('支付中');
    }
  });
});

describe('WeChat Pay', () => {
  it.each([
    [true, ['微信支付', '支付宝']],
    [false, ['支付宝']],
  ])('installed %s offers %j, the first chosen', async (installed, names) => {
    wx.installed = Promise.resolve(installed);
    const { provider } = await load('A1001');
    expect(provider.paymentChannels.map((channel) => channel.name)).toEqual(names);
    expect(provider.currentPaymentChannel?.name).toBe(names[0]);
  });

  it('builds the channels from the assumed answer when the check answers late', async () => {
    let answer!: (installed: boolean) => void;
    wx.installed = new Promise((resolve) => (answer = resolve));
    const { provider } = await load('A1001');
    answer(false);
    await until(() => !provider.weChatInstalled);
    expect(provider.paymentChannels.map((channel) => channel.type)).toEqual([2, 1]);
  });

  it('hands the backend parameters to WeChat and takes one response per attempt', async () => {
    const { provider, closes } = await load('A1001');
    await provider.pay();
    expect(provider.loadingMessage).toBe('支付中');
    expect(wx.payRequests).toEqual([
      {
        appId: 'wx0000000000000000',
        partnerId: '1900000109',
        prepayId: 'wx201410272009395522657a690389285100',
        packageValue: 'Sign=WXPay',
        nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
        timeStamp: 1412000000,
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      },
    ]);
    wx.respond(-2);
    expect([provider.apiStatus, provider.errorMessage]).toEqual([ApiStatus.ERROR, '支付失败']);
    expect(wx.listening).toBe(0);

    provider.retry();
    await until(() => provider.apiStatus !== ApiStatus.LOADING);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await provider.pay();
    expect(await orderBodies()).toHaveLength(2);
    wx.respond(0);
    wx.respond(0);
    expect(provider.isPaySuccess).toBe(true);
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
    provider.errorMessage = 'previous';
    await arrange();
    await provider.pay();
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
    expect(provider.errorMessage).toBe(keeps ?? '支付失败');
    expect(wx.listening).toBe(0);
    wx.respond(0);
    expect(provider.isPaySuccess).toBe(false);
  });

  it('handles no response once disposed', async () => {
    const { provider, closes } = await load('A1001');
    await provider.pay();
    provider.dispose();
    expect(wx.listening).toBe(0);
    wx.respond(0);
    expect(provider.isPaySuccess).toBe(false);
    expect(closes).toEqual([]);
  });
});

function paramsWith(timestamp: string) {
  return { success: true, code: 200, msg: '', data: { appid: 'wx1', prepayid: 'p', timestamp } };
}
