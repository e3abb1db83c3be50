/*
 * Renders the home tab and the content page against a fixture backend and checks both what appears
 * and which requests were sent. The content page tests build their `CmsProvider` themselves and
 * hand it over through `create`, so rows, failures and disposal are read from the very object the
 * screen uses. A fault replaces an answer and has to be set before the request it is meant for; a
 * hold delays an answer so that the state in between can be checked. Request counts are totals
 * within one test: 2 means the first load plus one more.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, type RefreshControlProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import { CmsProvider } from '@/src/provider/cms/cms_provider';
import { installRecordingRouter } from '@/src/route/testing/recording_router';
import { HomePage } from '@/src/screen/home/home_page';
import type { CommonSearchDelegate } from '@/src/screen/search/common_search_delegate';
import { openSearch } from '@/src/screen/search/open_search';
import { SearchOverlayController } from '@/src/screen/search/search_overlay_controller';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { setScreenWidth } from '@/src/widget/cms/testing/set_screen_width';

import { CmsScreen } from '../cms_screen';

// The content page's search action discards this promise, so a resolved one is enough. Home's
// search test spies on the overlay controller instead, because this stub opens nothing.
jest.mock('@/src/screen/search/open_search', () => ({
  openSearch: jest.fn(() => Promise.resolve()),
}));

const backend = FixtureBackend.forEachTest();
let navigateTo: jest.SpyInstance;
let pop: jest.SpyInstance;
beforeAll(async () => {
  setScreenWidth(360);
});
beforeEach(async () => {
  navigateTo = installRecordingRouter();
  // With `pop` stubbed, pressing back only records the call. The screen stays mounted until the
  // test unmounts it, which is why the disposal test does so itself.
  pop = jest.spyOn(Application.router, 'pop').mockImplementation(() => {});
  // Clears the recorded calls but keeps the stubbed result. The disposal test reads the first
  // recorded call, which would otherwise be one left by an earlier test.
  jest.mocked(openSearch).mockClear();
});

/**
 * The title bar reads the safe area insets, and that hook throws without a provider above it.
 */
function show(page: React.ReactElement) {
  return render(<SafeAreaProvider>{page}</SafeAreaProvider>);
}

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '', data });
}

/**
 * Numbers from 1, so `rows('REC', 12)` yields REC1 to REC12, with "REC行1" as the first title.
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    rowSN: `${prefix}${i + 1}`,
    rowStyle: 103,
    rowData: [{ sn: `${prefix}${i + 1}`, title: `${prefix}行${i + 1}`, remark: '更多' }],
  }));

/**
 * Call it again for each check: it returns the props of the latest render, and a kept result would
 * go on showing the old `refreshing`. The lookup throws unless exactly one `FlatList` is mounted.
 */
function refreshControl(): RefreshControlProps {
  const list = screen.UNSAFE_getByType(FlatList);
  return (list.props.refreshControl as React.ReactElement<RefreshControlProps>).props;
}

describe('HomePage', () => {
  it('shows "首页", the banners, the recommended batch and the first rows', async () => {
    show(<HomePage />);
    expect(screen.getByText('首页')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByTestId('cms-banner-page-0').length).toBeGreaterThan(0),
    );
    await waitFor(() => expect(screen.getByText('换一换')).toBeTruthy());
    // Rows follow the header and the recommended batch; the first page was asked for at once.
    await waitFor(() => expect(screen.getAllByTestId('cms-menu-one')).toHaveLength(2));
    // An empty `LastRowSN` asks for the first page. Comparing the whole list also proves that no
    // second page was requested.
    expect((await backend.requests('Page/PageGeneral')).map((r) => r.search)).toEqual([
      '?LastRowSN=&PageType=1',
    ]);
    screen.unmount();
  });

  it('the search action opens the search page with its own delegate, the same each time', async () => {
    // The home tab makes its delegate at the first search, whose code a browser fetches then.
    const open = jest
      .spyOn(SearchOverlayController.instance, 'open')
      .mockImplementation(() => Promise.resolve());
    show(<HomePage />);
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByLabelText('搜索'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    const calls = open.mock.calls as [CommonSearchDelegate, string | undefined][];
    // `toBe` compares identity: the second search has to reuse the delegate made at the first, not
    // build an equal one.
    expect(calls[0][0]).toBe(calls[1][0]);
    expect(calls[0][0].hintText).toBe('搜索您感兴趣的');
    open.mockRestore();
    screen.unmount();
  });

  it('"换一换" asks for another recommended batch only', async () => {
    show(<HomePage />);
    await waitFor(() => expect(screen.getByText('换一换')).toBeTruthy());
    // The number of banner requests so far is the baseline. Swapping the batch raises the
    // recommended requests to 2 and has to leave this number unchanged.
    const banners = (await backend.requests('Page/GetSwiper')).length;
    fireEvent.press(screen.getByTestId('cms-recommended-swap'));
    await waitFor(async () =>
      expect(await backend.requests('Page/PageIndexRecommend')).toHaveLength(2),
    );
    expect(await backend.requests('Page/GetSwiper')).toHaveLength(banners);
    screen.unmount();
  });

  it('a banner tap opens its target', async () => {
    show(<HomePage />);
    await waitFor(() =>
      expect(screen.getAllByTestId('cms-banner-page-1').length).toBeGreaterThan(0),
    );
    fireEvent.press(screen.getAllByTestId('cms-banner-page-1')[0]);
    expect(navigateTo).toHaveBeenCalledWith('/vip/purchase');
    screen.unmount();
  });

  it('pull-to-refresh with a header and batch taller than the screen stops once page 1 answers', async () => {
    // Twelve recommended rows push the first row entry out of what the list draws.
    await backend.fault('Page/PageIndexRecommend', {
      body: envelope({ pageName: '猜你喜欢', pageData: rows('REC', 12) }),
    });
    show(<HomePage />);
    await waitFor(() => expect(screen.getByText('REC行1')).toBeTruthy());
    // The first page was asked for while the list was still short.
    await waitFor(async () => expect(await backend.requests('Page/PageGeneral')).toHaveLength(1));
    await backend.settled();

    // Placed after the first load has been answered, so it is the refresh's page 1 request that
    // waits. While it waits, `refreshing` has to stay true.
    const page1 = backend.hold('Page/PageGeneral');
    await act(async () => refreshControl().onRefresh?.());
    expect(refreshControl().refreshing).toBe(true);
    page1.release();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(await backend.requests('Page/PageGeneral')).toHaveLength(2);
    // The banners are asked for again as well.
    expect(await backend.requests('Page/GetSwiper')).toHaveLength(2);
    screen.unmount();
  });
});

describe('CmsScreen', () => {
  // Each row holds the words for the test's name, the page to load and the title expected. The
  // second covers the fallback to `appTitle` when the provider has no page name.
  it.each([
    ['the page name', 'P-care', '居家护理专题'],
    ['"Ovelin" while the rows carry no name', 'P-untitled', 'Ovelin'],
  ])('is titled by %s', async (_name, pageSN, title) => {
    const provider = new CmsProvider(2, { pageSN });
    show(<CmsScreen create={() => provider} />);
    // Waits for rows first, because the page name arrives with them and the title shows the
    // fallback until then.
    await waitFor(() => expect(provider.cmsList.length).toBeGreaterThan(0));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('换一换')).toBeNull();
    screen.unmount();
  });

  it('a page without banners has no header; closing the screen disposes its state', async () => {
    const provider = new CmsProvider(2, { pageSN: 'P-untitled' });
    show(<CmsScreen create={() => provider} />);
    await waitFor(() => expect(provider.cmsList).toHaveLength(3));
    expect(screen.queryByTestId('cms-banner-header')).toBeNull();
    // Three rows, fewer than a page: the end line follows them.
    await waitFor(() => expect(screen.getByText('—— 我是有底线的 ——')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('搜索'));
    // Unpacks the first argument of the first call, which is the delegate the screen owns. It is
    // kept so that its provider can be inspected after the unmount.
    const [[searchDelegate]] = jest.mocked(openSearch).mock.calls as [CommonSearchDelegate][];
    fireEvent.press(screen.getByTestId('leading-icon'));
    expect(pop).toHaveBeenCalled();
    screen.unmount();
    // The disposal waits out the current turn, past a rehearsed remount.
    await act(async () => {});
    expect(provider.cmsDataSource.closed).toBe(true);
    expect(searchDelegate.provider.isDisposed).toBe(true);
  });

  // Nothing lifts the fault before the retry, so the test relies on it being used up by one
  // answer. The two requests counted at the end are the failed one and the retry.
  it('a failed first page shows the error view; "点击重试" loads it again', async () => {
    await backend.fault('Page/PageGeneral', {
      envelope: { success: false, code: 500, msg: '服务繁忙' },
    });
    const provider = new CmsProvider(2, { pageSN: 'P-care' });
    show(<CmsScreen create={() => provider} />);
    await waitFor(() => expect(screen.getByText('点击重试')).toBeTruthy());
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();

    fireEvent.press(screen.getByText('点击重试'));
    await waitFor(() => expect(provider.cmsList).toHaveLength(10));
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(await backend.requests('Page/PageGeneral')).toHaveLength(2);
    screen.unmount();
  });

  it('a failed later page keeps the rows without the end line; its retry loads it', async () => {
    const provider = new CmsProvider(2, { pageSN: 'P-care' });
    show(<CmsScreen create={() => provider} />);
    await waitFor(() => expect(provider.cmsList).toHaveLength(10));
    await backend.fault('Page/PageGeneral', { status: 502 }, 1);
    // Index 10 is the first beyond the ten loaded rows, 0 to 9. Adding it reports that row as
    // wanted and so asks for the second page without scrolling the list.
    provider.cmsDataSource.inPagingDataIndex.add(10);
    await waitFor(() => expect(provider.cmsDataSource.laterPageFailure).toBeDefined());
    // A failure must not count as the end of the data, or the end line would appear and the
    // remaining rows would seem not to exist.
    expect(provider.cmsDataSource.noMoreDataAvailable).toBe(false);
    expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();
    expect(provider.cmsList).toHaveLength(10);

    act(() => provider.cmsDataSource.retryFailedPage());
    // The retry appends to what was kept: 10 rows plus the 4 of the second page.
    await waitFor(() => expect(provider.cmsList).toHaveLength(14));
    expect(provider.cmsDataSource.laterPageFailure).toBeUndefined();
    screen.unmount();
  });

  it('pull-to-refresh drops the rows, shows page 1 again and stops when it answers', async () => {
    const provider = new CmsProvider(2, { pageSN: 'P-care' });
    show(<CmsScreen create={() => provider} />);
    await waitFor(() => expect(provider.cmsList).toHaveLength(10));
    provider.cmsDataSource.inPagingDataIndex.add(10);
    await waitFor(() => expect(provider.cmsList).toHaveLength(14));

    const page1 = backend.hold('Page/PageGeneral');
    await act(async () => refreshControl().onRefresh?.());
    expect(refreshControl().refreshing).toBe(true);
    // Page 1 is still held here, so an empty list shows that the rows go when the refresh starts,
    // not when its answer comes.
    await waitFor(() => expect(provider.cmsList).toHaveLength(0));
    expect(refreshControl().refreshing).toBe(true);
    page1.release();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(provider.cmsList.map((r) => r.rowSN).slice(0, 2)).toEqual(['C1', 'C2']);
    // Ten rather than 14: the refresh goes back to the first page alone, and the second page's
    // rows do not return with it.
    expect(provider.cmsList).toHaveLength(10);
    screen.unmount();
  });
});
