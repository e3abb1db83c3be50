/*
 * Checks what a guarded route draws while the stored user is still being restored: neither the
 * sign-in screen nor the page, until the database is open and the user's refresh has landed. Each
 * test holds the database back on a hand-settled promise, renders what the real route table
 * matches for `/points/history`, then lets the steps go inside `act`. `restartWithStoredUser`
 * supplies the provider to wait on and the `end` that closes the test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { UserBean } from '@/src/api/model/user/user_bean';
import { APP_DATABASE_NAME, type AppDatabase, AppDatabaseFactory } from '@/src/db/app_database';
import { User } from '@/src/entity/user';
import { restartWithStoredUser } from '@/src/provider/user/testing/restarted_user_state';
import { UserProvider } from '@/src/provider/user/user_provider';

import { Routes } from '../routes';
import { UrlRouter } from '../url_router';

const router = new UrlRouter();
Routes.configureRoutes(router);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring the mocks does not undo an assigned user, so the shared instance is signed out here;
  // otherwise one test's user would still be there in the next.
  UserProvider.instance.currentUser = User.notSignedIn;
});

it("a guarded page opened before the restore waits for it and for the restored user's refresh", async () => {
  const opened = deferred<AppDatabase>();
  const refresh = deferred<UserBean>();
  const { provider, end } = await restartWithStoredUser({
    openDatabase: () => opened.promise,
    fetchCurrentUserInfo: () => refresh.promise,
  });
  try {
    // What the page shows is not the point here: its first load stays unanswered.
    jest
      .spyOn(ApiServiceProvider.prototype, 'fetchPointsHistory')
      .mockReturnValue(new Promise(() => {}));
    const match = router.match('/points/history')!;
    render(match.handler(match.params));
    // A function, so each call queries the screen afresh: first whether the sign-in form shows,
    // then whether a page header does. `[false, false]` means undecided, `[false, true]` that the
    // page was let through.
    const decided = () => [
      screen.queryByTestId('sign-in-phone') !== null,
      screen.queryByRole('header') !== null,
    ];
    // Nothing is decided yet: neither the sign-in screen nor the page itself.
    expect(decided()).toEqual([false, false]);

    // The stored user is back, without the token: still nothing until the refresh lands.
    await act(async () => {
      opened.resolve(await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build());
      await provider.restored;
    });
    expect(provider.currentUser.usersn).toBe('U1');
    expect(decided()).toEqual([false, false]);

    await act(async () => {
      refresh.resolve(new UserBean({ userSN: 'U1', userName: '张三', isVip: false, token: 'T1' }));
      await provider.identitySettled;
    });
    // The points history's own title bar.
    expect(decided()).toEqual([false, true]);
  } finally {
    // Runs also when an expectation throws, so a failed test still ends the user state it
    // restarted.
    await end();
  }
});

it('with the stored-user flag missing, a guarded page still waits for the database', async () => {
  const opened = deferred<AppDatabase>();
  const { provider, end } = await restartWithStoredUser({
    openDatabase: () => opened.promise,
    // Absent: the browser reads it at once as nobody stored.
    readUserStored: async () => undefined,
    // Claims that nobody is stored while the database does hold a user; the guard must not show
    // the sign-in screen on this answer alone.
    readUserStoredNow: () => false,
    fetchCurrentUserInfo: async () =>
      new UserBean({ userSN: 'U1', userName: '张三', isVip: false, token: 'T1' }),
  });
  try {
    jest
      .spyOn(ApiServiceProvider.prototype, 'fetchPointsHistory')
      .mockReturnValue(new Promise(() => {}));
    const match = router.match('/points/history')!;
    render(match.handler(match.params));
    // Checked before the database opens and again after the restore, since a sign-in screen that
    // only flashed up would be missed by the later check.
    expect(screen.queryByTestId('sign-in-phone')).toBeNull();
    await act(async () => {
      opened.resolve(await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build());
      await provider.restored;
      await provider.identitySettled;
    });
    expect(screen.queryByTestId('sign-in-phone')).toBeNull();
    expect(screen.queryByRole('header')).not.toBeNull();
  } finally {
    await end();
  }
});
