/*
 * Tests the play history screen against a fixture backend and a recording router. Before each test
 * a user is signed in both in the app and at the backend; single tests then sign out, plant a
 * fault or hold back the stored user. The checks look at what is on screen, which requests went
 * out and which paths were opened. Work still under way is awaited before requests are counted, so
 * a late one can't slip past.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UserBean } from '@/src/api/model/user/user_bean';
import { APP_DATABASE_NAME, type AppDatabase, AppDatabaseFactory } from '@/src/db/app_database';
import { User } from '@/src/entity/user';
import { restartWithStoredUser } from '@/src/provider/user/testing/restarted_user_state';
import { UserProvider } from '@/src/provider/user/user_provider';
import { installRecordingRouter } from '@/src/route/testing/recording_router';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { setScreenWidth } from '@/src/widget/cms/testing/set_screen_width';

import { PlayHistoryScreen } from '../play_history_screen';

const HISTORY = 'Study/GetHistoryLoop';
const backend = FixtureBackend.forEachTest();
let navigateTo: jest.SpyInstance;
// The width is fixed so that the layout doesn't depend on the environment. The restore is awaited
// here so that it has finished before a test sets its own user.
beforeAll(async () => {
  setScreenWidth(360);
  await UserProvider.instance.restored;
});
beforeEach(async () => {
  navigateTo = installRecordingRouter();
  // The id and token must match those given to `signIn` below, or the backend would not know the
  // user.
  UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, undefined, 'T1');
  // The history is the user's own: the backend answers only requests that carry the user.
  backend.users.signIn('U1', 'T1');
});
// `UserProvider.instance` is shared by the tests, so the user is taken away again after each.
afterEach(() => {
  UserProvider.instance.currentUser = User.notSignedIn;
});

function show() {
  render(
    <SafeAreaProvider>
      <PlayHistoryScreen />
    </SafeAreaProvider>,
  );
}

/**
 * A promise that the test resolves by hand. The `!` is sound because a Promise runs its executor
 * at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Wraps data as a successful answer, so a test can change the content without causing a failure.
 */
function envelope(data: unknown) {
  return { envelope: { success: true, code: 200, msg: '', data } };
}

describe('PlayHistoryScreen', () => {
  it('signed out: only the prompt, which opens the sign-in screen, and no request', async () => {
    UserProvider.instance.currentUser = User.notSignedIn;
    show();
    expect(screen.getByText('播放历史')).toBeTruthy();
    fireEvent.press(screen.getByText('登录后查看您的播放记录'));
    expect(navigateTo).toHaveBeenCalledWith('/user/sign/in');
    expect(screen.queryByText('暂无数据')).toBeNull();
    // An empty request list proves something only once the backend is idle; checked earlier, a
    // request on its way would be missed.
    await backend.settled();
    expect(await backend.requests(HISTORY)).toEqual([]);
  });

  it('draws the rows as content rows; a tap opens the album at the item played', async () => {
    show();
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('cms-item-A2003')).toBeTruthy());
    expect(screen.getAllByTestId('cms-menu-one')).toHaveLength(2);
    // The trailing slot asks for the next page, keyed by the tenth row.
    await waitFor(async () =>
      expect((await backend.requests(HISTORY)).map((r) => r.search)).toEqual([
        '?LastItemSN=',
        '?LastItemSN=H10',
      ]),
    );
    // The second page is on its way at this point; waiting lets it finish before the rows are
    // tapped.
    await backend.settled();

    fireEvent.press(screen.getByTestId('cms-item-A1001'));
    fireEvent.press(screen.getByTestId('cms-item-V2001'));
    fireEvent.press(screen.getByTestId('cms-item-A2003'));
    fireEvent.press(screen.getByTestId('cms-item-A2004'));
    fireEvent.press(screen.getByTestId('cms-item-A2005'));
    // Just the first argument of each call is compared, in the order of the taps. The first two
    // rows open without `lastPlayed`; the others carry the item played, as A2003 does with I2003.
    expect(navigateTo.mock.calls.map(([path]) => path)).toEqual([
      '/audio/A1001',
      '/video/V2001',
      '/audio/A2003?lastPlayed=I2003',
      '/video/A2004?lastPlayed=I2004',
      '/audio/recordable/A2005?lastPlayed=I2005',
    ]);
  });

  it('no history: the no-data view with its picture', async () => {
    // A successful answer with no rows, as opposed to a failed one: this must lead to the no-data
    // view and not to a retry.
    await backend.fault(HISTORY, envelope({ pageData: [] }));
    show();
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    expect(screen.getByTestId('no-data-picture')).toBeTruthy();
  });

  it.each<[string, object]>([
    ['a server failure', { status: 500 }],
    ['an unreadable answer', { body: 'oops' }],
  ])('a first page lost to %s offers a retry that shows the rows', async (_, fault) => {
    // The fault is planted once and never lifted, so the test counts on it hitting the first
    // request alone and leaving the retry to succeed.
    await backend.fault(HISTORY, fault);
    show();
    await waitFor(() => expect(screen.getByText('点击重试')).toBeTruthy());
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByText('点击重试'));
    await waitFor(() => expect(screen.getByTestId('cms-item-A1001')).toBeTruthy());
    // Requests for later pages, such as the one after H10, are filtered out. Two remain: the one
    // that failed and the retry.
    const firstPages = (await backend.requests(HISTORY)).filter((r) => r.search === '?LastItemSN=');
    expect(firstPages).toHaveLength(2);
  });

  it('opened before the stored user is back, waits for it instead of asking for a sign-in', async () => {
    const opened = deferred<AppDatabase>();
    // The database promise stays open, which holds the restart at the point where the stored user
    // is not yet known.
    const { provider, end } = await restartWithStoredUser({
      openDatabase: () => opened.promise,
      fetchCurrentUserInfo: async () =>
        new UserBean({ userSN: 'U1', userName: '张三', isVip: false, token: 'T1' }),
    });
    try {
      show();
      expect(screen.getByText('播放历史')).toBeTruthy();
      expect(screen.queryByText('登录后查看您的播放记录')).toBeNull();

      // Opens the database and waits for the identity inside `act`, so that React has applied the
      // updates before the next check.
      await act(async () => {
        opened.resolve(await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build());
        await provider.identitySettled;
      });
      expect(screen.queryByText('登录后查看您的播放记录')).toBeNull();
      await waitFor(() => expect(screen.getByTestId('cms-item-A1001')).toBeTruthy());
    } finally {
      // In `finally`, so the restarted state is ended even when an expectation fails.
      await end();
    }
  });
});
