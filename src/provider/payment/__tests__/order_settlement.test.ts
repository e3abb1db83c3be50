import { CreateOrderBody } from '@/src/api/model/payment/create_order_body';
import {
  PAY_TYPE_ALIPAY,
  PAY_TYPE_WECHAT,
  PayParamsBody,
} from '@/src/api/model/payment/pay_params_body';
import { DevAlipaySdk } from '@/src/native/alipay/alipay_dev';
import { DevWeChatSdk } from '@/src/native/wechat/we_chat_dev';
import { FixtureBackend } from '@/src/testing/fixture_backend';

import { readOrderSettlement } from '../order_settlement';

const backend = FixtureBackend.forEachTest();
beforeEach(() => backend.users.signIn('U1', 'T1'));

async function order(goodsSN = 'A1001'): Promise<string> {
  const made = await backend.api.createOrder(
    new CreateOrderBody({ goodsSN, isAlbum: true, isGift: false, isUsePoint: false }),
  );
  return made.orderSN ?? '';
}

/** Pays `orderSN` through the browser build's Alipay stand-in answering `status`. */
async function payWithStandIn(orderSN: string, status: string): Promise<void> {
  const orderString = await backend.api.fetchAlipayPayParams(
    new PayParamsBody({ orderSN, payType: PAY_TYPE_ALIPAY }),
  );
  await new DevAlipaySdk(() => status).pay(orderString ?? '');
}

/** Pays `orderSN` through the browser build's WeChat stand-in answering `errCode`. */
async function payWithWeChatStandIn(orderSN: string, errCode: number): Promise<void> {
  const params = await backend.api.fetchWeChatPayParams(
    new PayParamsBody({ orderSN, payType: PAY_TYPE_WECHAT }),
  );
  const notify = async (notice: Record<string, string>) => {
    await fetch(`${backend.origin}/__pay/notify`, {
      method: 'POST',
      body: JSON.stringify(notice),
    });
  };
  await new DevWeChatSdk(() => JSON.stringify({ pay: errCode }), notify).pay({
    appId: params.appid ?? '',
    partnerId: params.partnerid ?? '',
    prepayId: params.prepayid ?? '',
    packageValue: params.package ?? '',
    nonceStr: params.noncestr ?? '',
    timeStamp: Number(params.timestamp),
    sign: params.sign ?? '',
    attemptId: 'a1',
  });
}

describe('what the order history says of an order', () => {
  // Each row gives a name, the settlement expected, and what happens to the order between its
  // making and the reading. A cancel (6001, or -2 for WeChat) and a payment being confirmed (8000)
  // both read as undefined, just like an order nobody tried to pay.
  it.each<[string, string | undefined, (orderSN: string) => Promise<void>]>([
    ['made and not paid', undefined, async () => {}],
    ['paid through the stand-in', 'paid', (sn) => payWithStandIn(sn, '9000')],
    ['left by a cancel of the stand-in', undefined, (sn) => payWithStandIn(sn, '6001')],
    ['being confirmed by the stand-in', undefined, (sn) => payWithStandIn(sn, '8000')],
    ['paid through the WeChat stand-in', 'paid', (sn) => payWithWeChatStandIn(sn, 0)],
    ['left by a cancel in the WeChat stand-in', undefined, (sn) => payWithWeChatStandIn(sn, -2)],
    ['closed by the backend', 'closed', (sn) => backend.setOrderState(sn, 'closed')],
    [
      'paid, then pushed to the second page by later orders',
      'paid',
      async (sn) => {
        await backend.setOrderState(sn, 'paid');
        // Ten newer orders fill the first page, so the paid one comes eleventh. Reading just the
        // first page would miss it and give undefined.
        for (let i = 0; i < 10; i++) await order('VIP-1');
      },
    ],
  ])('%s: %s', async (_, expected, then) => {
    // A fresh order for each row, so no row sees a state left by another.
    const orderSN = await order();
    await then(orderSN);
    expect(await readOrderSettlement(backend.api, orderSN)).toBe(expected);
  });

  it('is not settled for another user, nor when the history cannot be read', async () => {
    const orderSN = await order();
    await backend.setOrderState(orderSN, 'paid');
    // An unreadable history gives undefined rather than a rejection, even though the order is
    // already paid.
    await backend.fault('Mall/OrderListLoop', { status: 500 });
    expect(await readOrderSettlement(backend.api, orderSN)).toBeUndefined();
    backend.users.signIn('U2', 'T2');
    expect(await readOrderSettlement(backend.api, orderSN)).toBeUndefined();
    backend.users.signIn('U1', 'T1');
    // Back with the first user, the same order reads as 'paid', so the two undefined answers came
    // from the fault and the change of user, not from the order.
    expect(await readOrderSettlement(backend.api, orderSN)).toBe('paid');
  });

  it('a closed or paid order is refused payment by the backend', async () => {
    const closed = await order();
    await backend.setOrderState(closed, 'closed');
    await expect(payWithStandIn(closed, '9000')).rejects.toMatchObject({
      userMessage: '订单已关闭',
    });
    const paid = await order();
    // Must finish first: this success is what marks the order paid at the backend, so that the
    // second attempt is refused.
    await payWithStandIn(paid, '9000');
    await expect(payWithStandIn(paid, '9000')).rejects.toMatchObject({ userMessage: '订单已支付' });
  });
});
