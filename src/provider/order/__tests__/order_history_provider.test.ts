/*
 * Runs an `OrderHistoryProvider` against the fixture backend and watches it from outside. Orders
 * come in through the data source's `outPagingData`, later pages are asked for by adding a row
 * index to `inPagingDataIndex`, and `apiStatus` tells a loaded first page from a failed one. The
 * user must be signed in before a provider is made, because its constructor already asks for the
 * first page. The same order holds for a fault meant for that page.
 */
import { ApiStatus } from '@/src/api/api_status';
import type { OrderList } from '@/src/api/model/payment/order_history_bean';
import { FixtureBackend, type FixtureFault } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { OrderHistoryProvider } from '../order_history_provider';

const ORDERS = 'Mall/OrderListLoop';
const backend = FixtureBackend.forEachTest();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));
const created: OrderHistoryProvider[] = [];

// `splice(0)` empties the shared list while handing over its providers, so none of them is
// disposed a second time after the next test.
afterEach(() => {
  for (const provider of created.splice(0)) provider.dispose();
});

/**
 * Hands back `orders` as a function because the list is replaced on each emission. An emission
 * carries the whole list so far, not one page, so its length goes 10, 20, 23.
 */
function create() {
  const provider = new OrderHistoryProvider();
  provider.activate();
  created.push(provider);
  let orders: readonly OrderList[] = [];
  provider.dataSource.outPagingData.listen((list) => (orders = list));
  return { provider, orders: () => orders.map((order) => order.orderSN) };
}

async function searches(): Promise<string[]> {
  return (await backend.requests(ORDERS)).map((request) => request.search);
}

describe('OrderHistoryProvider', () => {
  it('pages by the last order number and stops after a short page', async () => {
    const { provider, orders } = create();
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE);
    expect(orders()).toHaveLength(10);
    // Index 9 is the last of the ten rows shown, so it brings the page after O0010. Index 19 then
    // brings the page after O0020, whose three orders make 23.
    provider.dataSource.inPagingDataIndex.add(9);
    await until(() => orders().length === 20);
    provider.dataSource.inPagingDataIndex.add(19);
    await until(() => orders().length === 23);
    // The list's last slots (the 23rd order and the trailing row) ask for nothing more.
    provider.dataSource.inPagingDataIndex.add(22);
    provider.dataSource.inPagingDataIndex.add(23);
    // Without this wait, a fourth request could still be under way when the requests are counted.
    await backend.settled();
    expect(await searches()).toEqual(['', '?LastItemSN=O0010', '?LastItemSN=O0020']);
  });

  it('ends the list at the orders shown when a later page needs a sign-in', async () => {
    const { provider, orders } = create();
    await until(() => orders().length === 10);
    // Set once the first ten orders are in, so the refusal meets a later page and not the first,
    // which would show the error view.
    await backend.fault(ORDERS, { envelope: { success: false, code: 403, msg: '请先登录' } }, 1);
    provider.dataSource.inPagingDataIndex.add(9);
    await until(() => provider.dataSource.noMoreDataAvailable);
    expect(orders()).toHaveLength(10);
    expect(provider.dataSource.laterPageFailure).toBeUndefined();
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
  });

  it('keeps the list open after a later page fails otherwise; its retry loads it', async () => {
    const { provider, orders } = create();
    await until(() => orders().length === 10);
    await backend.fault(ORDERS, { envelope: { success: false, code: 500, msg: '忙' } }, 1);
    provider.dataSource.inPagingDataIndex.add(9);
    await until(() => provider.dataSource.laterPageFailure !== undefined);
    // Unlike code 403, code 500 does not end the list, which is what leaves the page open to a
    // retry.
    expect([orders().length, provider.dataSource.noMoreDataAvailable]).toEqual([10, false]);
    provider.dataSource.retryFailedPage();
    await until(() => orders().length > 10);
  });

  it.each<[string, FixtureFault]>([
    ['an outage (HTTP 502)', { status: 502 }],
    ['a refusal', { envelope: { success: false, code: 500, msg: '服务器繁忙' } }],
    ['an unreadable answer', { body: '{"success":true,"data":{"orderList":[{"orderSN":7}]}}' }],
  ])(
    'shows the error view, not an empty history, after %s; retry starts over',
    async (_, fault) => {
      // Comes before `create()`, whose constructor sends the request that is to fail.
      await backend.fault(ORDERS, fault);
      const { provider } = create();
      await until(() => provider.apiStatus !== ApiStatus.LOADING);
      expect(provider.apiStatus).toBe(ApiStatus.ERROR);
      provider.retry();
      // Relies on `retry()` going back to LOADING before it returns. Were the status still ERROR
      // here, the wait would end at once.
      await until(() => provider.apiStatus !== ApiStatus.LOADING);
      expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    },
  );
});
