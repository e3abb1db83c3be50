/*
 * Drives CategoryProvider against a fixture backend through its first load, the answers that end
 * in an empty or error status, and reload. Tests build providers with create(), which starts the
 * load and records status changes, then wait with until() for the first answer. A fault is set
 * before the request it should hit, and the providers are disposed after each test.
 */
import { ApiStatus } from '@/src/api/api_status';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { CategoryProvider } from '../category_provider';

const backend = FixtureBackend.forEachTest();

const providers: CategoryProvider[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the providers over, so a later test doesn't dispose
  // them again.
  for (const provider of providers.splice(0)) provider.dispose();
});

/** A provider with every status it passes through, in order. */
function create() {
  const provider = new CategoryProvider();
  provider.activate();
  const statuses: ApiStatus[] = [provider.apiStatus];
  provider.addListener(() => {
    // A successful load notifies twice, for the status and then for the filled list, and an index
    // change notifies too; only a changed status is recorded.
    if (statuses[statuses.length - 1] !== provider.apiStatus) statuses.push(provider.apiStatus);
  });
  providers.push(provider);
  return { provider, statuses };
}

/**
 * Fits the first load only: reload() doesn't go back to LOADING, so later answers are awaited
 * through its promise.
 */
const settled = (provider: CategoryProvider) => () => provider.apiStatus !== ApiStatus.LOADING;

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '', data });
}

describe('CategoryProvider', () => {
  it('loads the tree once at creation, in the order of the answer, the first selected', async () => {
    const { provider, statuses } = create();
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    expect(provider.loadingMessage).toBe('数据加载中...');
    await until(settled(provider), 'the answer');

    expect(statuses).toEqual([ApiStatus.LOADING, ApiStatus.DATA_AVAILABLE]);
    expect(provider.categories.map((c) => c.name)).toEqual([
      '健康养生',
      '心理关怀',
      '养老政策',
      '兴趣课堂',
      '会员专区',
      '敬请期待',
    ]);
    expect(provider.currentIndex).toBe(0);
    expect(provider.currentCategory?.sortItemList?.[0].name).toBe('饮食调理');
    const requests = await backend.requests('Album/Sort');
    expect(requests.map((r) => [r.method, r.search])).toEqual([['GET', '']]);
  });

  it.each([
    ['an empty list', ApiStatus.NO_DATA_AVAILABLE, { body: envelope({ sortList: [] }) }],
    ['an answer without a list', ApiStatus.ERROR, { body: envelope({}) }],
    ['HTTP 500', ApiStatus.ERROR, { status: 500 }],
    [
      'a failed envelope',
      ApiStatus.ERROR,
      { envelope: { success: false, code: 500, msg: '维护中' } },
    ],
    ['a body that is not JSON', ApiStatus.ERROR, { body: 'oops' }],
  ])('%s ends in %s with the error text left empty', async (_, status, fault) => {
    await backend.fault('Album/Sort', fault);
    const { provider } = create();
    await until(settled(provider), 'the answer');
    expect(provider.apiStatus).toBe(status);
    // The provider drops the caught error, so even the failed envelope's message doesn't show up
    // here.
    expect(provider.errorMessage).toBe('');
    expect(provider.noDataMessage).toBe('暂无数据');
    expect(provider.categories).toEqual([]);
  });

  it('reload goes from the error straight to the answer and selects the first category again', async () => {
    const { provider, statuses } = create();
    await until(settled(provider), 'the first answer');
    provider.currentIndex = 2;

    await backend.fault('Album/Sort', { status: 500 });
    await provider.reload();
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
    // A failure keeps what was shown before.
    expect(provider.categories).toHaveLength(6);
    // The index is zeroed before the request goes out, so the 2 set above is gone although the
    // reload failed.
    expect(provider.currentIndex).toBe(0);

    provider.currentIndex = 1;
    await provider.reload();
    expect(provider.currentIndex).toBe(0);
    expect(statuses).toEqual([
      ApiStatus.LOADING,
      ApiStatus.DATA_AVAILABLE,
      ApiStatus.ERROR,
      ApiStatus.DATA_AVAILABLE,
    ]);
    // One request from activate() and one from each of the two reloads.
    expect(await backend.requests('Album/Sort')).toHaveLength(3);
  });
});
