/*
 * Drives a VoucherProvider against a fixture backend and checks the rows, title, status and
 * requests that follow. Adding an index to inPagingDataIndex plays the part of the list asking for
 * the row at that position, and until() waits for the answer to reach the provider. A fault set on
 * the voucher path takes the place of one answer, so each has to be set before the request it is
 * meant for. Providers made by create() are collected and disposed after the test.
 */
import { ApiStatus } from '@/src/api/api_status';
import type { TicketList } from '@/src/api/model/user/profile/ticket_bean';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { VoucherProvider } from '../voucher_provider';

const VOUCHERS = 'UserCenter/GetTicketListLoop';
const backend = FixtureBackend.forEachTest();
beforeAll(async () => {
  // The backend hands out a user's own records only with the user's identity.
  backend.users.signIn('U1', 'T1');
});

const providers: VoucherProvider[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so a later test does not
  // dispose the same provider again.
  for (const provider of providers.splice(0)) provider.dispose();
});

function create(): VoucherProvider {
  const provider = new VoucherProvider();
  provider.activate();
  providers.push(provider);
  return provider;
}

/**
 * The paging value is nullish until a page has arrived; reading that as no rows lets until() poll
 * from the start.
 */
function tickets(provider: VoucherProvider): string[] {
  return (provider.dataSource.outPagingData.value ?? []).map((t: TicketList) => t.ticketSN ?? '');
}

function page(data: unknown) {
  return { envelope: { success: true, code: 200, msg: '', data } };
}

describe('VoucherProvider', () => {
  it('shows the list at once and asks for nothing until the list asks', async () => {
    const provider = create();
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(provider.screenTitle).toBeUndefined();
    // Waiting for the backend first gives a request begun by the constructor or activate() the
    // chance to be recorded.
    await backend.settled();
    expect(await backend.requests(VOUCHERS)).toEqual([]);
  });

  it('pages by the last voucher held; the title comes from the first page only', async () => {
    const provider = create();
    const source = provider.dataSource;
    source.inPagingDataIndex.add(0);
    await until(() => tickets(provider).length === 10, 'first page');
    expect(provider.screenTitle).toBe('我的优惠券');
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);

    const later = Array.from({ length: 10 }, (_, i) => ({ ticketSN: `X${i + 1}` }));
    await backend.fault(VOUCHERS, page({ pageTitle: '别的标题', ticketList: later }));
    // Index 10 is the first row not yet held after ten rows, so it asks for the page after T10.
    source.inPagingDataIndex.add(10);
    await until(() => tickets(provider).length === 20, 'second page');
    // This answer has no ticketList, which loadPage turns into an empty page, and that ends the
    // list.
    await backend.fault(VOUCHERS, page({ pageTitle: '又一个标题' }));
    source.inPagingDataIndex.add(20);
    await until(() => source.noMoreDataAvailable, 'the end');

    expect(provider.screenTitle).toBe('我的优惠券');
    expect(tickets(provider)).toHaveLength(20);
    expect((await backend.requests(VOUCHERS)).map((r) => r.search)).toEqual([
      '',
      '?LastItemSN=T10',
      '?LastItemSN=X10',
    ]);
  });

  it('a first page without a title leaves the title absent', async () => {
    await backend.fault(VOUCHERS, page({ ticketList: [{ ticketSN: 'A' }] }));
    const provider = create();
    const notified = jest.fn();
    // Listening starts after create(), so notifications made while setting up are not counted.
    provider.addListener(notified);
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => tickets(provider).length === 1, 'first page');
    expect(provider.screenTitle).toBeUndefined();
    // Only the rows notified: an absent title equals the absent one before it.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The source is built with signInRequiredIsEmpty, so code 403 ends as an empty list, while code
  // 401 counts as a failure.
  it.each<[string, object, ApiStatus]>([
    ['no list', page({ pageTitle: '我的优惠券' }), ApiStatus.NO_DATA_AVAILABLE],
    [
      'a demand to sign in, which opens the sign-in screen',
      { envelope: { success: false, code: 403, msg: '请先登录' } },
      ApiStatus.NO_DATA_AVAILABLE,
    ],
    ['a refusal', { envelope: { success: false, code: 401, msg: '请登录' } }, ApiStatus.ERROR],
    ['a server failure', { status: 500 }, ApiStatus.ERROR],
    ['an unreadable answer', { body: '[' }, ApiStatus.ERROR],
  ])('first page of %s', async (_, fault, status) => {
    await backend.fault(VOUCHERS, fault);
    const provider = create();
    provider.dataSource.inPagingDataIndex.add(0);
    // The provider starts at DATA_AVAILABLE, so this wait works only for rows that expect another
    // status.
    await until(() => provider.apiStatus !== ApiStatus.DATA_AVAILABLE, 'an answer');
    expect(provider.apiStatus).toBe(status);
  });

  it('retry after an unreadable first page shows the list again with a new source', async () => {
    await backend.fault(VOUCHERS, { body: 'x' });
    const provider = create();
    // Kept before the retry, because provider.dataSource gives the new source afterwards.
    const failed = provider.dataSource;
    failed.inPagingDataIndex.add(0);
    await until(() => provider.apiStatus === ApiStatus.ERROR, 'the failure');
    provider.retry();
    expect(failed.closed).toBe(true);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    provider.dataSource.inPagingDataIndex.add(0);
    await until(() => tickets(provider).length === 10, 'first page');
  });
});
