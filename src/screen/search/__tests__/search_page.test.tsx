/*
 * Tests the search page through its overlay host: typing, submitting, results, failures, and the
 * suggestions drawn from the search history. The requests go to a fixture backend and the history
 * to an in-memory database, so a test can check both what is on screen and what was asked or
 * stored. The overlay controller and the user state are process-wide objects, which is why the
 * hooks set the user before each test and close the overlay after it. A delegate outlives the page
 * it opens, and several tests rely on that to carry history from one opening to the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { APP_DATABASE_NAME, AppDatabaseFactory } from '@/src/db/app_database';
import { setDbDriver } from '@/src/db/db_driver';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';
import { INVALID_USER_SN, User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import { installRecordingRouter } from '@/src/route/testing/recording_router';
import { AppColors } from '@/src/theme/app_theme';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { CommonSearchDelegate } from '../common_search_delegate';
import { openSearch } from '../open_search';
import { SearchOverlayController } from '../search_overlay_controller';
import { SearchOverlayHost } from '../search_overlay_host';

const backend = FixtureBackend.forEachTest();
// Awaited before the first test, since the hook below assigns the current user itself.
beforeAll(async () => {
  await UserProvider.instance.restored;
});

// Under Jest the swipe gesture's callbacks are not compiled to worklets, which the gesture
// library reports on every row; in the app they are.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Taken before the spy is installed; calling console.error from inside the mock would call the
  // mock again without end.
  const original = console.error;
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Drops just the messages containing this text; anything else still reaches the console.
    if (String(args[0]).includes('callbacks in the gesture are worklets')) return;
    original(...args);
  });
});
afterEach(() => consoleError.mockRestore());

let navigateTo: jest.SpyInstance;
beforeEach(async () => {
  // A new store for each test, so that no keyword recorded by one test is suggested in another.
  setDbDriver(new SqlJsDriver('/search-page-tests', new MemorySqlJsStore()));
  UserProvider.instance.currentUser = User.notSignedIn;
  navigateTo = installRecordingRouter();
});
afterEach(() => {
  // Closing notifies the host, which may still be mounted, hence act.
  act(() => SearchOverlayController.instance.close());
  navigateTo.mockRestore();
});

/**
 * Resolves once the clock has moved on, so that the next search is recorded as later. Inside
 * act: the page's list keeps its own timers running meanwhile.
 */
async function aMillisecondLater() {
  // The comparison is strict: if the clock reads 1000 now, the wait ends at 1001 or later. Two
  // searches on either side of it can't share a time.
  const now = Date.now();
  await act(() => until(() => Date.now() > now, 'the clock to move on'));
}

async function storedKeywords(userSn = INVALID_USER_SN) {
  const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
  // The pattern "%" matches every keyword, so this lists the whole history of the given user, by
  // default the signed-out one.
  const rows = await database.searchHistoryDao.findSearchHistoryLike('%', userSn);
  return rows.map((row) => ({ keyword: row.keyword, lastTime: row.lastTime }));
}

/** The host with the page opened by a fresh delegate, as a title bar's search action does. */
function open(delegate = new CommonSearchDelegate({ hintText: '搜索您感兴趣的' })) {
  let closed = false;
  render(<SearchOverlayHost />);
  act(() => {
    // Not awaited, because the promise settles only when the page closes; waiting here would hang
    // the test.
    void openSearch(delegate).then(() => (closed = true));
  });
  // A function rather than the flag itself: a copied boolean would stay false after the page has
  // closed.
  return { delegate, isClosed: () => closed };
}

const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const submit = () => fireEvent(field(), 'submitEditing');
/**
 * The query form returns null for a missing button, which lets a test assert absence. Presses add
 * "!" and so expect the button to be there.
 */
const action = (name: string) => screen.queryByRole('button', { name });

describe('search page', () => {
  it('a query of spaces offers both actions, asks to type something, searches and records nothing', async () => {
    const { delegate } = open();
    expect(field().props.placeholder).toBe('搜索您感兴趣的');
    expect(action('搜索')).toBeNull();
    expect(action('清除')).toBeNull();

    // Two spaces make the query non-empty, which brings up the actions, but blank, which stops the
    // search.
    type('  ');
    expect(action('搜索')).toBeTruthy();
    expect(action('清除')).toBeTruthy();
    submit();
    expect(screen.getByText('请输入搜索内容')).toBeTruthy();
    // The button is a second way to submit, and has to refuse the blank query just as the keyboard
    // does.
    fireEvent.press(action('搜索')!);
    await backend.settled();
    // Queued behind every earlier read and write of the history.
    await act(() => delegate.provider.findSearchHistory(''));
    expect(await backend.requests('Page/Search')).toEqual([]);
    expect(await storedKeywords()).toEqual([]);
  });

  it('shows the found rows; a row opens its target', async () => {
    open();
    type('健康');
    submit();
    // Checked without waiting: the loading text must be there as soon as the submission returns.
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    fireEvent.press(await screen.findByText('健康饮食：三高人群怎么吃'));
    expect(navigateTo).toHaveBeenCalledWith('/audio/JK01');
    expect(screen.getAllByText(/健康/).length).toBeGreaterThanOrEqual(5);
  });

  it('searches once per submission, however often the page rebuilds', async () => {
    const { delegate } = open();
    type('健康');
    submit();
    await screen.findByText('健康饮食：三高人群怎么吃');
    // Rebuilds of the page and of its results ask nothing more.
    act(() => SearchOverlayController.instance.notifyListeners());
    act(() => delegate.provider.notifyListeners());
    act(() => SearchOverlayController.instance.notifyListeners());
    await backend.settled();
    await act(() => delegate.provider.findSearchHistory(''));
    expect(await backend.requests('Page/Search')).toHaveLength(1);
    // Kept to compare with the time stored by the second submission.
    const [first] = await storedKeywords();

    // Without this both submissions could fall in the same millisecond, and the strict comparison
    // of times below would fail.
    await aMillisecondLater();
    fireEvent.press(action('搜索')!);
    await waitFor(async () => expect(await backend.requests('Page/Search')).toHaveLength(2));
    await waitFor(async () => {
      const rows = await storedKeywords();
      // Still one row: searching a keyword again renews its time instead of adding a duplicate.
      expect(rows).toHaveLength(1);
      expect(rows[0].lastTime).toBeGreaterThan(first.lastTime!);
    });
  });

  it('a keyword without results shows "换个关键字再试试" with the grey magnifier', async () => {
    open();
    type('没有这个词');
    submit();
    expect(await screen.findByText('换个关键字再试试')).toBeTruthy();
    expect(screen.queryByTestId('no-data-picture')).toBeNull();
  });

  it('a failed search shows the error view; "点击重试" searches the keyword again', async () => {
    // The test needs the fault to be used up by the first request, as the retry below expects real
    // rows.
    await backend.fault('Page/Search', { status: 500 });
    open();
    type('健康');
    submit();
    fireEvent.press(await screen.findByText('点击重试'));
    expect(await screen.findByText('健康饮食：三高人群怎么吃')).toBeTruthy();
    expect(screen.queryByText('换个关键字再试试')).toBeNull();
  });

  it('back closes the page; the next opening starts empty on the suggestions of the same state', async () => {
    const { delegate, isClosed } = open();
    type('健康');
    submit();
    await screen.findByText('健康饮食：三高人群怎么吃');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // Gives the promise callback that sets the closed flag a turn to run.
    await act(() => Promise.resolve());
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('search-page')).toBeNull();

    act(() => {
      // The same delegate as before, so the keyword offered below comes from the first opening's
      // search, while the field and the results start over.
      void openSearch(delegate);
    });
    expect(field().props.value).toBe('');
    expect(await screen.findByText('健康')).toBeTruthy();
    expect(screen.queryByText('健康饮食：三高人群怎么吃')).toBeNull();
  });
});

describe('suggestions', () => {
  /** Opens the page over history searched earlier through the same delegate. */
  async function openWithHistory(keywords: string[]) {
    const delegate = new CommonSearchDelegate({ hintText: '搜索您感兴趣的' });
    // Submitted one after another with the clock moving in between, which gives each keyword its
    // own time and the list a definite order.
    for (const keyword of keywords) {
      delegate.onSubmitted(keyword);
      await aMillisecondLater();
    }
    open(delegate);
    // The last keyword is the newest one; seeing it means the suggestions have loaded.
    await screen.findByText(keywords[keywords.length - 1]);
    return delegate;
  }

  // Reads the first non-empty text of each row, in display order. The children are a plain string
  // only while nothing in the row is highlighted, so use it with an empty query.
  const rowTitles = () =>
    screen
      .getAllByTestId('search-history-row')
      .map((row) => within(row).getAllByText(/.+/)[0].props.children);

  it('highlights the first exact occurrence of the query, case included', async () => {
    await openWithHistory(['tea', 'Tea', 'steep tea te']);
    type('te');
    // Finding rows ignores case, highlighting does not: all three keywords are listed for "te".
    await waitFor(() => expect(screen.getAllByTestId('search-history-row')).toHaveLength(3));
    const matches = screen.getAllByTestId('search-history-match');
    // "Tea" holds "te" only without regard to case: drawn plain.
    expect(matches.map((match) => match.props.children)).toEqual(['te', 'te']);
    for (const match of matches) {
      // Flattened first, because a style may be a nested array.
      expect(StyleSheet.flatten(match.props.style).color).toBe(AppColors.primary);
    }
    expect(screen.getByText('Tea')).toBeTruthy();
  });

  it('lists every keyword of the user newest first, none highlighted, for the empty query', async () => {
    await openWithHistory(['abc', 'xyz']);
    expect(screen.getAllByTestId('search-history-row')).toHaveLength(2);
    expect(screen.queryByTestId('search-history-match')).toBeNull();
    expect(rowTitles()).toEqual(['xyz', 'abc']);
  });

  it('a tapped suggestion becomes the query and is searched', async () => {
    await openWithHistory(['健康']);
    fireEvent.press(screen.getByText('健康'));
    expect(field().props.value).toBe('健康');
    expect(await screen.findByText('健康饮食：三高人群怎么吃')).toBeTruthy();
  });

  it('a swiped-away suggestion goes at once, is deleted, and does not come back', async () => {
    await openWithHistory(['abc', 'abd']);
    const swipeables = screen.UNSAFE_getAllByType(Swipeable);
    // Calls the handler directly in place of a real gesture. Index 0 is "abd", the newest keyword
    // and so the top row.
    act(() => void swipeables[0].props.onSwipeableOpen('right'));
    // Checked before anything is awaited: the row must go without waiting for the deletion in the
    // database.
    expect(screen.queryByText('abd')).toBeNull();
    // "ab" matches both keywords, so this fresh lookup would list "abd" again if it were still
    // stored.
    type('ab');
    await waitFor(() => expect(screen.getAllByTestId('search-history-row')).toHaveLength(1));
    expect(screen.queryByText('abd')).toBeNull();
    expect((await storedKeywords()).map((row) => row.keyword)).toEqual(['abc']);
  });

  it('the release that ends a drag is not a tap; after the row springs back it is tappable', async () => {
    await openWithHistory(['健康']);
    const swipeable = screen.UNSAFE_getByType(Swipeable);
    // The drag has started but the row has not been swiped away, so the press that follows stands
    // for the finger lifting and must leave the query empty.
    act(() => void swipeable.props.onSwipeableOpenStartDrag('right'));
    fireEvent.press(screen.getByText('健康'));
    expect(field().props.value).toBe('');
    // Springing back ends the drag, and the same press now counts as a tap and searches.
    act(() => void swipeable.props.onSwipeableClose('right'));
    fireEvent.press(screen.getByText('健康'));
    expect(await screen.findByText('健康饮食：三高人群怎么吃')).toBeTruthy();
  });
});
