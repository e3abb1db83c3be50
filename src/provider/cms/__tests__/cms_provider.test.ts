/*
 * Exercises CmsProvider through a fixture backend: the requests for banners, recommended batch and
 * rows, the lists and names they fill, and what remains after a failure or dispose. Banners and
 * the recommended batch are requested on activation, while rows wait until an index is added to
 * inPagingDataIndex, which the tests do in place of a list view. Queued faults and holds shape
 * single answers, so each must be set before the request it is meant for.
 */
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { CmsProvider } from '../cms_provider';

const backend = FixtureBackend.forEachTest();

const providers: CmsProvider[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its elements, so a provider is disposed once here
  // and does not carry over into the next test.
  for (const provider of providers.splice(0)) provider.dispose();
});

function create(...args: ConstructorParameters<typeof CmsProvider>): CmsProvider {
  const provider = new CmsProvider(...args);
  provider.activate();
  providers.push(provider);
  return provider;
}

/** Waits until `path` has been requested `count` times, and for every answer to be handled. */
async function requestsOf(path: string, count: number) {
  // Waits for at least `count` requests but returns everything received, so a caller's length
  // check still catches a surplus one.
  await until(async () => (await backend.requests(path)).length >= count, `${count} × ${path}`);
  await backend.settled();
  return backend.requests(path);
}

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '', data });
}

/** A row as the backend sends it. */
const row = (rowSN: string) => ({ rowSN, rowStyle: 101, rowData: [] });

describe('CmsProvider construction', () => {
  it('home page: one banner and one recommended request, rows only once the list asks', async () => {
    const provider = create(1, { hasRecommended: true });
    const banners = await requestsOf('Page/GetSwiper', 1);
    expect(banners.map((r) => r.search)).toEqual(['?PageSn=&pageType=1']);
    expect(await requestsOf('Page/PageIndexRecommend', 1)).toHaveLength(1);
    expect(await backend.requests('Page/PageGeneral')).toEqual([]);

    await until(() => provider.banners.length > 0 && provider.recommendedList.length > 0);
    expect(provider.banners.map((b) => b.sn)).toEqual(['B1', 'B2', 'B3', 'B4']);
    expect(provider.recommendedList).toHaveLength(3);

    provider.cmsDataSource.inPagingDataIndex.add(0);
    await until(() => provider.cmsList.length === 10, 'first page');
    const rows = await backend.requests('Page/PageGeneral');
    // Rows are asked for with PageType and banners with pageType, and without a serial number only
    // the banner request sends an empty PageSn.
    expect(rows.map((r) => r.search)).toEqual(['?LastRowSN=&PageType=1']);
    expect(provider.pageName).toBe('首页');
  });

  it('typed page: sends its serial number, never asks for a recommended batch', async () => {
    const provider = create(2, { pageSN: 'P-care' });
    expect((await requestsOf('Page/GetSwiper', 1))[0].search).toBe('?PageSn=P-care&pageType=2');
    provider.cmsDataSource.inPagingDataIndex.add(0);
    await until(() => provider.cmsList.length === 10, 'first page');
    provider.refreshRecommendedList();
    await provider.refresh();
    // The second banner request shows that the refresh took effect, so the absent recommended
    // request below is not just one still to come.
    await requestsOf('Page/GetSwiper', 2);
    expect(await backend.requests('Page/PageIndexRecommend')).toEqual([]);
    expect((await backend.requests('Page/PageGeneral'))[0].search).toBe(
      '?PageSn=P-care&LastRowSN=&PageType=2',
    );
    expect(provider.pageName).toBe('居家护理专题');
    expect(provider.recommendedList).toEqual([]);
  });

  it('keeps the base defaults of the load status', () => {
    const provider = create(1);
    expect([provider.apiStatus, provider.loadingMessage, provider.noDataMessage]).toEqual([
      'LOADING',
      '数据加载中...',
      '暂无数据',
    ]);
  });
});

describe('CmsProvider rows', () => {
  it('asks for page 2 after the tenth row and changes its lists in place', async () => {
    const provider = create(1);
    // Keeps the array itself for the identity check below: a holder of this reference must see
    // later pages appear in it.
    const list = provider.cmsList;
    provider.cmsDataSource.inPagingDataIndex.add(0);
    await until(() => provider.cmsList.length === 10);
    // Ten rows occupy indexes 0 to 9, so index 10 is the first one missing and brings the next
    // page, asked for after row H10.
    provider.cmsDataSource.inPagingDataIndex.add(10);
    await until(() => provider.cmsList.length === 20, 'second page');
    const searches = (await backend.requests('Page/PageGeneral')).map((r) => r.query.LastRowSN);
    expect(searches).toEqual([[''], ['H10']]);
    expect(provider.cmsList).toBe(list);
    expect(provider.cmsList[10].rowSN).toBe('H11');
  });

  it('reports a page name only when it differs from the one before, absent included', async () => {
    const provider = create(2, { pageSN: 'P-x' });
    const names: (string | undefined)[] = [];
    const update = provider.cmsDataSource.updatePageName;
    provider.cmsDataSource.updatePageName = (name) => {
      names.push(name);
      update(name);
    };
    const ten = Array.from({ length: 10 }, (_, i) => row(`X${i + 1}`));
    const pages = [
      { pageName: '一', pageData: ten },
      { pageName: '一', pageData: ten.map((r) => row(`Y${r.rowSN}`)) },
      { pageData: ten.map((r) => row(`Z${r.rowSN}`)) },
    ];
    for (const page of pages) await backend.fault('Page/PageGeneral', { body: envelope(page) });

    // Each index equals the number of rows already loaded, so each step asks for exactly one more
    // page and uses up one queued body.
    for (const [index, length] of [
      [0, 10],
      [10, 20],
      [20, 30],
    ]) {
      provider.cmsDataSource.inPagingDataIndex.add(index);
      await until(() => provider.cmsList.length === length, `${length} rows`);
    }
    // Three pages yield two reports: the repeated name is skipped, and the page without a name
    // reports undefined.
    expect(names).toEqual(['一', undefined]);
    expect(provider.pageName).toBeUndefined();
  });

  it('reloadRows asks for the first page itself, with no view asking, and waits for it', async () => {
    const provider = create(1);
    provider.cmsDataSource.inPagingDataIndex.add(0);
    await until(() => provider.cmsList.length === 10);
    await backend.fault('Page/PageGeneral', { delayMs: 50 });
    // No index is added after the first page, so the second request can only come from reloadRows
    // itself.
    await provider.reloadRows();
    expect(provider.cmsList).toHaveLength(10);
    expect(await backend.requests('Page/PageGeneral')).toHaveLength(2);
  });

  it('a failed first page ends the list with no rows; refresh loads it again', async () => {
    const provider = create(1);
    // Creation requests no rows, so a fault queued now still meets the first page.
    await backend.fault('Page/PageGeneral', { status: 500 });
    provider.cmsDataSource.inPagingDataIndex.add(0);
    await until(() => provider.cmsDataSource.initialLoadError !== undefined, 'failure');
    expect(provider.cmsList).toEqual([]);
    expect(provider.cmsDataSource.noMoreDataAvailable).toBe(true);

    // The promise is kept rather than awaited here, so that index 0 can be added while the refresh
    // is pending. The fault was spent on the first request, so this one gets the fixture's page.
    const refreshed = provider.cmsDataSource.refresh();
    provider.cmsDataSource.inPagingDataIndex.add(0);
    expect(await refreshed).toHaveLength(10);
    expect(provider.cmsList).toHaveLength(10);
  });
});

describe('CmsProvider recommended batch', () => {
  const batch = (pageName: string | undefined, rowSN: string) =>
    envelope({ ...(pageName === undefined ? {} : { pageName }), pageData: [row(rowSN)] });

  it('keeps the last non-empty title; "为您推荐" until the first one', async () => {
    // Queued before creation, because activation sends the first recommended request.
    await backend.fault('Page/PageIndexRecommend', { body: batch('', 'R0') });
    const provider = create(1, { hasRecommended: true });
    await until(() => provider.recommendedList[0]?.rowSN === 'R0');
    expect(provider.recommendedListName).toBe('为您推荐');

    for (const [name, sn, title] of [
      ['猜你喜欢', 'R1', '猜你喜欢'],
      ['', 'R2', '猜你喜欢'],
      [undefined, 'R3', '猜你喜欢'],
    ] as const) {
      await backend.fault('Page/PageIndexRecommend', { body: batch(name, sn) });
      provider.refreshRecommendedList();
      // The row's serial number tells which batch has landed, since the title may stay the same.
      await until(() => provider.recommendedList[0]?.rowSN === sn, sn);
      expect(provider.recommendedListName).toBe(title);
    }
  });

  it('"换一换" twice: the answer that arrives last decides the rows', async () => {
    const provider = create(1, { hasRecommended: true });
    await until(() => provider.recommendedList.length > 0);
    const list = provider.recommendedList;
    await backend.fault('Page/PageIndexRecommend', { body: batch('慢', 'SLOW') });
    await backend.fault('Page/PageIndexRecommend', { body: batch('快', 'FAST') });
    // The hold catches the first refresh, which takes the SLOW body; the second takes FAST and
    // overtakes it. Unlike the check-in calendar, which drops an earlier request's late answer,
    // arrival order decides here.
    const slow = backend.hold('Page/PageIndexRecommend');
    provider.refreshRecommendedList();
    provider.refreshRecommendedList();
    await until(() => provider.recommendedList[0]?.rowSN === 'FAST');
    slow.release();
    await until(() => provider.recommendedList[0]?.rowSN === 'SLOW', 'the later answer');
    expect(provider.recommendedList).toBe(list);
    expect(provider.recommendedListName).toBe('慢');
  });
});

describe('CmsProvider failures', () => {
  it.each([
    ['banners', 'Page/GetSwiper', (p: CmsProvider) => p.banners.length],
    ['recommended batch', 'Page/PageIndexRecommend', (p: CmsProvider) => p.recommendedList.length],
  ])('a failed %s request keeps what was shown and shows nothing', async (_n, path, count) => {
    const provider = create(1, { hasRecommended: true });
    const messages: string[] = [];
    provider.messageCallback = (text) => messages.push(text);
    // The first load must have landed, both to give `before` a value above zero and to leave the
    // fault for the refresh.
    await until(() => count(provider) > 0);
    const before = count(provider);
    await backend.fault(path, {
      envelope: { success: false, code: 500, msg: '服务繁忙' },
    });
    await provider.refresh();
    // Waits for the failing answer to be handled, so the unchanged count is measured after it and
    // not before.
    await requestsOf(path, 2);
    expect(count(provider)).toBe(before);
    expect(provider.apiStatus).toBe('LOADING');
    // The content page sets no message callback; a screen that did would see the server text.
    expect(messages).toEqual(path === 'Page/GetSwiper' ? ['服务繁忙'] : []);
  });

  it('an answer after dispose notifies no one', async () => {
    const banners = backend.hold('Page/GetSwiper');
    // Built without create(), since this test disposes the provider itself and the shared cleanup
    // would do it again.
    const provider = new CmsProvider(1);
    provider.activate();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.dispose();
    // The request must have reached the backend before its release, so that an answer really
    // arrives for the disposed provider.
    await banners.received;
    banners.release();
    await backend.settled();
    expect(notified).toBe(0);
    expect(provider.cmsDataSource.closed).toBe(true);
  });
});
