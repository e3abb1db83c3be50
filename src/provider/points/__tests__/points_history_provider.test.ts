/*
 * Runs the points history state against a fixture backend: the rows, the title and total that come
 * along with each page, the paging keys, and what failures leave behind. The first page is
 * requested as soon as a provider is created, so faults meant for it are queued before `create`,
 * and those for a later page once the first has arrived. Adding an index to `inPagingDataIndex`
 * asks for the next page.
 */
import { ApiStatus } from '@/src/api/api_status';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';
import type { LogList } from '@/src/api/model/user/profile/points_history_bean';

import { PointsHistoryProvider } from '../points_history_provider';

const POINTS = 'UserCenter/GetPointLogLoop';
const backend = FixtureBackend.forEachTest();
beforeAll(async () => {
  // The backend hands out a user's own records only with the user's identity.
  backend.users.signIn('U1', 'T1');
});

const providers: PointsHistoryProvider[] = [];
// `splice(0)` empties the list while handing over its providers, so each is disposed once, after
// its own test.
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
});

function create(): PointsHistoryProvider {
  const provider = new PointsHistoryProvider();
  provider.activate();
  providers.push(provider);
  return provider;
}

function rows(provider: PointsHistoryProvider): readonly LogList[] {
  return provider.dataSource.outPagingData.value ?? [];
}

/**
 * Wraps `data` in a successful envelope, in the form `backend.fault` takes, to replace a fixture
 * page with one of the test's own.
 */
function page(data: unknown) {
  return { envelope: { success: true, code: 200, msg: '', data } };
}

describe('PointsHistoryProvider', () => {
  it('asks for the first page at once; rows, title and total come from it', async () => {
    const provider = create();
    expect([provider.apiStatus, provider.screenTitle, provider.totalPoints]).toEqual([
      ApiStatus.LOADING,
      undefined,
      0,
    ]);
    // `pageSize` counts the rows held so far, not the rows of one page: undefined before the first
    // answer, then 10, 20 and 25 as pages arrive.
    expect(provider.pageSize).toBeUndefined();
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'first page');
    expect(provider.screenTitle).toBe('我的积分');
    expect(provider.totalPoints).toBe(305);
    expect(provider.pageSize).toBe(10);
    expect(rows(provider)[1]).toEqual({
      itemSN: 'L2',
      title: '购买课程抵扣',
      rightText: '-300',
      leftText: '2024-04-28',
    });
    // The first request carries no `LastItemSN` parameter at all, not an empty one.
    expect((await backend.requests(POINTS)).map((r) => r.search)).toEqual(['']);
  });

  it('reports the title and total only when they change', async () => {
    const provider = create();
    await until(() => provider.pageSize === 10, 'first page');
    // Added after the first page, so the notifications that page caused are not counted.
    const notified = jest.fn();
    provider.addListener(notified);

    // Serials unlike the fixture's own: the third request's key, P10, then proves that it is taken
    // from the last row received.
    const logs = Array.from({ length: 10 }, (_, i) => ({ itemSN: `P${i + 1}` }));
    await backend.fault(POINTS, page({ pageTitle: '我的积分', point: 305, logList: logs }));
    provider.dataSource.inPagingDataIndex.add(10);
    await until(() => provider.pageSize === 20, 'second page');
    // The same pair: only the new rows notify.
    expect(notified).toHaveBeenCalledTimes(1);

    // The page has no rows but a new title and total: it ends the list, and both values are still
    // taken over.
    await backend.fault(POINTS, page({ pageTitle: '积分明细', point: 400, logList: [] }));
    provider.dataSource.inPagingDataIndex.add(20);
    await until(() => provider.dataSource.noMoreDataAvailable, 'the end');
    expect([provider.screenTitle, provider.totalPoints]).toEqual(['积分明细', 400]);
    expect((await backend.requests(POINTS)).map((r) => r.search)).toEqual([
      '',
      '?LastItemSN=L10',
      '?LastItemSN=P10',
    ]);
  });

  it('reads 25 entries in three pages keyed by the 10th and 20th entry', async () => {
    const provider = create();
    await until(() => provider.pageSize === 10, 'first page');
    provider.dataSource.inPagingDataIndex.add(10);
    await until(() => provider.pageSize === 20, 'second page');
    provider.dataSource.inPagingDataIndex.add(20);
    await until(() => provider.pageSize === 25, 'third page');
    expect((await backend.requests(POINTS)).map((r) => r.search)).toEqual([
      '',
      '?LastItemSN=L10',
      '?LastItemSN=L20',
    ]);
    // Index 24 is the last of 10 + 10 + 5 rows, so L25 there shows that the pages were joined in
    // order.
    expect(rows(provider).map((row) => row.itemSN)[24]).toBe('L25');
  });

  it('a page without title or total reports nothing; an entry without texts keeps them absent', async () => {
    await backend.fault(POINTS, page({ logList: [{ itemSN: 'X1' }] }));
    const provider = create();
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'first page');
    // The values are the same as before any answer: a missing title stays undefined and a missing
    // total stays 0.
    expect([provider.screenTitle, provider.totalPoints]).toEqual([undefined, 0]);
    expect(rows(provider)).toEqual([{ itemSN: 'X1' }]);
    // A first page of a single row already ends the list, without a further request to find that
    // out.
    expect(provider.dataSource.noMoreDataAvailable).toBe(true);
  });

  // The two sign-in messages end differently: code 403 with its message counts as no data, while
  // code 401 is an ordinary error. The unreadable answer is valid JSON, but its `point` is a text
  // where a number belongs, which fails the whole page.
  it.each<[string, object, ApiStatus]>([
    [
      'an empty log',
      page({ pageTitle: '我的积分', point: 0, logList: [] }),
      ApiStatus.NO_DATA_AVAILABLE,
    ],
    [
      'a demand to sign in, which opens the sign-in screen',
      { envelope: { success: false, code: 403, msg: '请先登录' } },
      ApiStatus.NO_DATA_AVAILABLE,
    ],
    ['a refusal', { envelope: { success: false, code: 401, msg: '请登录' } }, ApiStatus.ERROR],
    ['a server failure', { status: 500 }, ApiStatus.ERROR],
    ['an unreadable answer', { body: '{"success":true,"data":{"point":"x"}}' }, ApiStatus.ERROR],
  ])('first page of %s', async (_, fault, status) => {
    await backend.fault(POINTS, fault);
    const provider = create();
    await until(() => provider.apiStatus !== ApiStatus.LOADING, 'an answer');
    expect(provider.apiStatus).toBe(status);
  });

  it('retry after an unreadable first page starts over with a new source', async () => {
    await backend.fault(POINTS, { body: 'not json' });
    const provider = create();
    await until(() => provider.apiStatus === ApiStatus.ERROR, 'the failure');
    // Kept because `retry` puts a new source in its place, and the old one must be seen to be
    // closed.
    const failed = provider.dataSource;
    provider.retry();
    expect(failed.closed).toBe(true);
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'the rows');
    expect([provider.pageSize, provider.totalPoints]).toEqual([10, 305]);
  });

  it('a later page that fails keeps the list open at the rows held; its retry loads it', async () => {
    const provider = create();
    await until(() => provider.pageSize === 10, 'first page');
    // One failure only, so the retry further down reaches the fixture page again.
    await backend.fault(POINTS, { status: 503 }, 1);
    provider.dataSource.inPagingDataIndex.add(10);
    await until(() => provider.dataSource.laterPageFailure !== undefined, 'the failure');
    expect(provider.dataSource.noMoreDataAvailable).toBe(false);
    // The status still describes the first page, so the ten rows stay shown while the failure is
    // reported by the source.
    expect([provider.pageSize, provider.apiStatus]).toEqual([10, ApiStatus.DATA_AVAILABLE]);
    // Asks for the failed page again without a new index being added.
    provider.dataSource.retryFailedPage();
    await until(() => (provider.pageSize ?? 0) > 10, 'the next page');
  });
});
