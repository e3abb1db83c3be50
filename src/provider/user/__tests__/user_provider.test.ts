/*
 * Runs the stored user state against a local HTTP server, an in-memory database driver and a
 * secure store whose entries the tests can read and clear. A test usually builds provider, HTTP
 * client and API with `start`, awaits `restored`, then signs in, refreshes or signs out. It then
 * compares what must agree: the current user, the client's identity headers, the stored row, the
 * kept token and the requests the server recorded. A restart is played by disposing one provider
 * and starting another over the same driver, so the row survives within a test but not into the
 * next. Deferred promises and fake timers hold an opening or a refresh midway, to pin down what
 * may happen before it ends.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { setSignInRequiredHandler } from '@/src/api/sign_in_required';
import { USER_REFRESH_TIMEOUT_MS } from '@/src/api/user_api_service';
import { UserBean } from '@/src/api/model/user/user_bean';
import { APP_DATABASE_NAME, AppDatabase, AppDatabaseFactory } from '@/src/db/app_database';
import { setDbDriver } from '@/src/db/db_driver';
import { UserEntity } from '@/src/db/entity/user_entity';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';
import { INVALID_USER_SN, User } from '@/src/entity/user';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestServer } from '@/src/http/testing/test_server';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreStandIn } from '@/jest/secure_store_stand_in';

import { KEPT_TOKEN_KEY } from '../kept_token';
import {
  DATABASE_WAIT_MS,
  USER_STORED_KEY,
  UserProvider,
  type UserProviderDeps,
} from '../user_provider';

/** A user state of its own per test; the app only ever has `UserProvider.instance`. */
class TestUserProvider extends UserProvider {
  /**
   * Counts the changes told to listeners, so a test can show that a refused or dropped operation
   * caused no redraw.
   */
  notifications = 0;

  constructor(deps: Partial<UserProviderDeps> = {}) {
    super(deps);
    // Attached once the base constructor has run, so the count starts there. It also gives the
    // dispose test a listener to see released.
    this.addListener(() => this.notifications++);
  }
}

/**
 * Both reads reject, so no device details can reach the header map that one test compares entry by
 * entry.
 */
const noPackageInfo = {
  readPackageInfo: () => Promise.reject(new Error('none')),
  readVendorId: () => Promise.reject(new Error('none')),
};

const server = new TestServer();
/**
 * Each provider made by `start` is kept here for `afterEach` to dispose. Some tests dispose theirs
 * earlier to play a restart, so a second `dispose` has to be harmless.
 */
const providers: UserProvider[] = [];

/** A user state wired like the app's: its HTTP client follows it, sync asks the server. */
function start(deps: Partial<UserProviderDeps> = {}) {
  // Provider, client and API need one another: the client follows the provider, the API uses the
  // client, and the provider refreshes through the API. The variable breaks the circle, because
  // the arrow function below reads it only when a refresh runs, after it has been assigned.
  let api: ApiServiceProvider | undefined = undefined;
  const provider = new TestUserProvider({
    // The spread that follows comes last, so a test can replace this refresh with one it holds or
    // counts; such a refresh never appears in `server.requests`.
    fetchCurrentUserInfo: () => api!.fetchCurrentUserInfo(),
    ...deps,
  });
  const client = new DefaultHttpClient(provider, noPackageInfo);
  api = new ApiServiceProvider(client, server.origin);
  providers.push(provider);
  return { provider, client, api };
}

/** Another opener of the same file, as the search page would be. */
function openDatabase(): Promise<AppDatabase> {
  // Uses the driver set for the current test, so it reaches the same stored data as the provider.
  // Disposing the provider closes the database for this opener too.
  return AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
}

async function storedRow(): Promise<UserEntity | undefined> {
  // The signed-in user is kept in the single row with id -1, whatever the serial number; undefined
  // means nobody is stored.
  return (await openDatabase()).userDao.findUserById(-1);
}

function deferred<T>() {
  // A promise runs its executor synchronously, so `resolve` is assigned before the function
  // returns; the `!` tells the compiler so. There is no `reject`: a test that needs a failure
  // passes a rejecting function instead.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets unawaited database work (the refresh's write) finish. */
async function settle(): Promise<void> {
  // Twenty turns of the event loop, each letting queued callbacks and finished I/O run. This is a
  // bound and not a signal, so work needing more turns would be missed. It relies on the real
  // `setImmediate`, which is why the fake-timer tests leave that one alone.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The token texts are chosen with care: `TOKEN-A` is also the beginning of `TOKEN-A2`, so one
 * search for `TOKEN-A` finds both the signed-in and the refreshed token.
 */
const ann = new User('A1', 'Ann', true, '2030-01-01', 'https://img/a.png', 'TOKEN-A');
const bob = new User('B2', 'Bob', false, undefined, '', 'TOKEN-B');

/**
 * Shares only the serial number with `ann`. Name, avatar, membership, end date and token all
 * differ, so a refresh that was taken shows in each field, and one that was dropped shows in none.
 */
const annBean = (changes: Partial<UserBean> = {}) =>
  new UserBean({
    userSN: 'A1',
    userName: 'Ann Lee',
    userLogo: 'https://img/a2.png',
    isVip: false,
    vipEndDate: '2031-06-30',
    token: 'TOKEN-A2',
    ...changes,
  });

beforeAll(async () => {
  installNodeFetch();
  await server.start();
});
afterAll(() => server.stop());

beforeEach(() => {
  // A new empty store per test keeps rows from leaking between tests. It has to be set before
  // `start`, since a provider begins opening its database on creation.
  setDbDriver(new SqlJsDriver('/data', new MemorySqlJsStore()));
  // Empties the array in place, so the server goes on recording into the same one.
  server.requests.length = 0;
  server.answerData(JSON.stringify(annBean().toJson()));
});

afterEach(async () => {
  // `splice(0)` hands over the providers and empties the list in one step, so the next test does
  // not dispose them again. The wait that follows lets the closings finish before the driver is
  // replaced.
  for (const provider of providers.splice(0)) provider.dispose();
  await settle();
});

/** A sign-in stored as an install from before tokens were kept left it: the row alone. */
async function storeWithoutToken(user: User): Promise<void> {
  // Signs in and disposes like an ordinary run, then empties the secure store. The row stays
  // behind in the driver, so the next `start` in the same test restores the user without a token.
  const first = start();
  await first.provider.restored;
  await first.provider.saveToLocal(user);
  first.provider.dispose();
  secureStoreStandIn.entries.clear();
}

describe('restoring the stored user', () => {
  it('without a kept token starts signed out, then shows the stored user without one', async () => {
    await storeWithoutToken(ann);

    const { provider, client } = start();
    // `start` returns before the database has opened, so this sees the initial signed-out user and
    // not the restored one.
    expect(provider.currentUser.isValid).toBe(false);
    expect(provider.currentUser.userName).toBe('点此登录');
    expect(client.headers.has('usersn')).toBe(false);

    await provider.restored;
    expect(provider.currentUser).toEqual(
      new User('A1', 'Ann', true, '2030-01-01', 'https://img/a.png', undefined),
    );
    // The single notification comes from the restore; the initial signed-out state announces
    // nothing.
    expect(provider.notifications).toBe(1);
    // A serial number alone is never sent: until the token is back nobody is spoken for.
    expect(client.headers.has('usersn')).toBe(false);
    expect(client.headers.has('token')).toBe(false);
  });

  it('never writes the token to the database', async () => {
    const { provider } = start();
    await provider.restored;
    await provider.saveToLocal(ann);
    // Row and memory differ on purpose: the row comes back without the token while the current
    // user still holds it.
    expect((await storedRow())?.token).toBeUndefined();
    expect(provider.currentUser.token).toBe('TOKEN-A');
  });

  it('reads NULL name and avatar as empty texts', async () => {
    // Written straight through the DAO before a provider exists, with name and avatar left out,
    // because a sign-in with `User` objects like those above would store texts there.
    await (
      await openDatabase()
    ).userDao.insertUser(new UserEntity({ id: -1, sn: 'A1', isVip: false }));
    const { provider } = start();
    await provider.restored;
    expect(provider.currentUser).toEqual(new User('A1', '', false, undefined, '', undefined));
  });

  it('stays signed out when the database cannot be opened, and refuses to store or sign out', async () => {
    const openings = jest.fn(() => Promise.reject(new Error('no folder')));
    const { provider } = start({ openDatabase: openings });
    // `restored` completes even though the opening failed, so code awaiting it at start needs no
    // error handling. The failure surfaces in the calls that need the table.
    await provider.restored;
    await expect(provider.saveToLocal(ann)).rejects.toThrow('no folder');
    await expect(provider.signOut()).rejects.toThrow('no folder');
    // Each refused call tried opening once more.
    expect(openings).toHaveBeenCalledTimes(3);
    expect(provider.currentUser.isValid).toBe(false);
    expect(provider.notifications).toBe(0);
  });

  it('opens the database again for a sign-in when the opening at start failed', async () => {
    // The count is compared before it drops: the first call sees 1 > 0 and fails, the second sees
    // 0 > 0 and opens the real database.
    let failures = 1;
    const { provider } = start({
      openDatabase: () =>
        failures-- > 0 ? Promise.reject(new Error('file held')) : openDatabase(),
    });
    await provider.restored;
    await provider.saveToLocal(ann);
    // `toBe` asks for the very object handed in, not an equal copy.
    expect(provider.currentUser).toBe(ann);
    expect((await storedRow())?.sn).toBe('A1');
  });
});

describe('saveToLocal', () => {
  it('stores the row and makes the user current, with its identity in the headers', async () => {
    const { provider, client } = start();
    await provider.restored;
    await provider.saveToLocal(ann);
    expect(await storedRow()).toEqual(
      new UserEntity({
        id: -1,
        sn: 'A1',
        userName: 'Ann',
        isVip: true,
        vipExpiredDate: '2030-01-01',
        avatar: 'https://img/a.png',
      }),
    );
    expect(provider.currentUser).toBe(ann);
    expect(provider.notifications).toBe(1);
    // The comparison covers the whole map: exactly these two entries, in this order. A further
    // header set on the client would fail here.
    expect([...client.headers]).toEqual([
      ['token', 'TOKEN-A'],
      ['usersn', 'A1'],
    ]);
  });

  it('asked while the database is still opening, waits for it and then stores', async () => {
    const opened = deferred<AppDatabase>();
    const { provider, client } = start({ openDatabase: () => opened.promise });
    const saving = provider.saveToLocal(ann);
    // Gives a premature store or user change time to happen; the next line shows that neither the
    // user nor the headers' source moved while the opening was pending.
    await settle();
    expect(provider.currentUser.isValid).toBe(false);
    opened.resolve(await openDatabase());
    await saving;
    expect(provider.currentUser).toBe(ann);
    expect((await storedRow())?.sn).toBe('A1');
    expect(client.headers.get('token')).toBe('TOKEN-A');
  });

  it('fails, changing nothing, when the database is still not open after the wait', async () => {
    // The clock is faked so the database wait can be run out at will. `setImmediate` and
    // `nextTick` stay real because `settle` and Node's own I/O depend on them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const opened = deferred<AppDatabase>();
      const { provider } = start({ openDatabase: () => opened.promise });
      const saving = provider.saveToLocal(ann);
      const signingOut = provider.signOut();
      let refused = 0;
      // The expectations are attached before the clock moves, so both rejections have a handler
      // when they occur. `refused` counts them without waiting for either.
      const failures = Promise.all([
        expect(saving.finally(() => refused++)).rejects.toThrow('did not open in time'),
        expect(signingOut.finally(() => refused++)).rejects.toThrow('did not open in time'),
      ]);
      // One millisecond short of the limit neither call may have given up; the single millisecond
      // added afterwards makes both fail. This fixes the limit exactly and shows it applies to
      // signing out as well as to storing.
      jest.advanceTimersByTime(DATABASE_WAIT_MS - 1);
      await settle();
      expect(refused).toBe(0);
      jest.advanceTimersByTime(1);
      await failures;
      // An opening that ends later restores as usual, without the refused user.
      opened.resolve(await openDatabase());
      // The late opening finds an empty table: the refused `saveToLocal` was given up for good and
      // is not carried out afterwards.
      await provider.restored;
      expect(provider.currentUser.isValid).toBe(false);
      expect(await storedRow()).toBeUndefined();
      expect(provider.notifications).toBe(0);
    } finally {
      // Must run even when an expectation fails, or the following tests would be left with a clock
      // that stands still.
      jest.useRealTimers();
    }
  });

  it('with updateCurrentUser false writes the row and leaves the current user and listeners', async () => {
    const { provider } = start();
    await provider.restored;
    await provider.saveToLocal(ann, { updateCurrentUser: false });
    expect((await storedRow())?.sn).toBe('A1');
    expect(provider.currentUser.isValid).toBe(false);
    expect(provider.notifications).toBe(0);
  });

  it('a user with the not-signed-in serial number counts as signed out whatever it holds', async () => {
    const { provider, client } = start();
    await provider.restored;
    // Name, membership, avatar and token are all filled in, so the serial number alone decides
    // that this is nobody, and the token must not reach the headers.
    await provider.saveToLocal(new User(INVALID_USER_SN, 'Eve', true, '2030', 'x', 'T'));
    expect(provider.currentUser.isValid).toBe(false);
    expect(client.headers.has('token')).toBe(false);
    expect(client.headers.has('usersn')).toBe(false);
  });
});

describe('sync', () => {
  it('refreshes a signed-in user from the backend and brings back the token', async () => {
    const { provider, client } = start();
    await provider.restored;
    // Signed in without a token, so the token found later can have come only from the refresh.
    await provider.saveToLocal(new User('A1', 'Ann', true, undefined, '', undefined));
    await provider.sync();
    // `sync` may finish before the refreshed row is written, so the row is read after this wait.
    await settle();

    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/Account/GetUserInfo']);
    expect(server.requests[0].headers.usersn).toBe('A1');
    expect(provider.currentUser).toEqual(
      new User('A1', 'Ann Lee', false, '2031-06-30', 'https://img/a2.png', 'TOKEN-A2'),
    );
    // One for the sign-in and one for the refresh; restoring an empty table adds none.
    expect(provider.notifications).toBe(2);
    expect(client.headers.get('token')).toBe('TOKEN-A2');
    expect(await storedRow()).toEqual(
      new UserEntity({
        id: -1,
        sn: 'A1',
        userName: 'Ann Lee',
        isVip: false,
        vipExpiredDate: '2031-06-30',
        avatar: 'https://img/a2.png',
      }),
    );
  });

  it('reads an answer without the member flag as a non-member, as a sign-in does', async () => {
    const { provider } = start();
    await provider.restored;
    await provider.saveToLocal(ann);
    // Membership, end date and avatar are absent. They become false, undefined and an empty text,
    // and do not keep the values `ann` had: the answer replaces the user as a whole.
    server.answerData('{"userSN":"A1","userName":"Ann","token":"T2"}');
    await provider.sync();
    await settle();
    expect(provider.currentUser).toEqual(new User('A1', 'Ann', false, undefined, '', 'T2'));
  });

  it('makes no request while signed out', async () => {
    const { provider } = start();
    await provider.restored;
    await provider.sync();
    await settle();
    expect(server.requests).toEqual([]);
    expect(provider.notifications).toBe(0);
  });

  // Each row is a different way for a refresh to bring nothing usable: a bad status, an envelope
  // reporting failure, a wrongly typed field, and a user without identity. None of them is a
  // refusal, so the user stays signed in.
  it.each([
    ['an HTTP failure', () => server.answer(500, '')],
    [
      'a failed envelope',
      () => server.answer(200, '{"success":false,"code":500,"msg":"服务器错误"}'),
    ],
    ['a record of the wrong shape', () => server.answerData('{"userSN":7}')],
    ['a user without serial number', () => server.answerData('{"isVip":true,"token":"T"}')],
  ])('after %s completes normally and changes nothing', async (_name, answer) => {
    const { provider } = start();
    await provider.restored;
    await provider.saveToLocal(ann);
    answer();
    await expect(provider.sync()).resolves.toBeUndefined();
    await settle();
    // For a user who already holds a token a failed `sync` is not repeated, unlike the refresh
    // that waiting requests depend on further down.
    expect(server.requests).toHaveLength(1);
    expect(provider.currentUser).toBe(ann);
    expect(provider.notifications).toBe(1);
    expect((await storedRow())?.userName).toBe('Ann');
  });

  // Each row gives the change made while the refresh is pending, then the serial number expected
  // in the row and in the current user. After a sign-out the row is gone, while the current user
  // is the not-signed-in one.
  it.each([
    ['sign-out', (provider: UserProvider) => provider.signOut(), undefined, INVALID_USER_SN],
    ['another sign-in', (provider: UserProvider) => provider.saveToLocal(bob), 'B2', 'B2'],
  ])('an answer arriving after %s is dropped', async (_name, transition, storedSn, currentSn) => {
    const answer = deferred<UserBean>();
    const { provider, client } = start({ fetchCurrentUserInfo: () => answer.promise });
    await provider.restored;
    await provider.saveToLocal(ann);
    // Left unawaited: the refresh has been asked for `ann`, and its answer is held until the user
    // has changed.
    const syncing = provider.sync();
    await transition(provider);
    // Counted after the change, so the later comparison measures only what the late answer does.
    const notifications = provider.notifications;

    answer.resolve(annBean());
    await syncing;
    await settle();
    expect(provider.currentUser.usersn).toBe(currentSn);
    expect(provider.notifications).toBe(notifications);
    expect((await storedRow())?.sn).toBe(storedSn);
    expect(client.headers.get('token')).not.toBe('TOKEN-A2');
  });
});

describe('syncWhenRestored', () => {
  it('asked before the restore, refreshes the restored user once it is back', async () => {
    await storeWithoutToken(ann);

    const opened = deferred<AppDatabase>();
    const { provider, client } = start({ openDatabase: () => opened.promise });
    const syncing = provider.syncWhenRestored();
    let settled = false;
    // Watches the promise through a flag, since awaiting it here would hang: it cannot settle
    // until the database opens further down.
    void provider.identitySettled.then(() => (settled = true));
    await settle();
    expect(server.requests).toEqual([]);
    expect(settled).toBe(false);

    opened.resolve(await openDatabase());
    await syncing;
    await provider.identitySettled;
    // Asked for twice (the refresh and the wait), the restored user is refreshed once.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/Account/GetUserInfo']);
    expect(server.requests[0].headers.usersn).toBe('A1');
    // The first refresh after such a restart carries the serial number alone, the one case where
    // it travels without a token.
    expect(server.requests[0].headers.token).toBeUndefined();
    expect(settled).toBe(true);
    expect(client.headers.get('token')).toBe('TOKEN-A2');
  });

  it('with nobody stored makes no request, and a failed refresh still settles', async () => {
    const { provider } = start();
    await provider.syncWhenRestored();
    await provider.identitySettled;
    expect(server.requests).toEqual([]);

    // The same provider now has a user with a token, so the second half shows that a refresh
    // failing with status 500 neither rejects nor signs out.
    await provider.saveToLocal(ann);
    server.answer(500, '');
    await expect(provider.syncWhenRestored()).resolves.toBeUndefined();
    await provider.identitySettled;
    expect(server.requests).toHaveLength(1);
    expect(provider.currentUser).toBe(ann);
  });
});

describe('requests for a restored user', () => {
  /** A restart with `ann` stored without her token: a fresh user state restoring her. */
  async function restart(deps: Partial<UserProviderDeps> = {}) {
    // Signs in and disposes first, so the provider returned is a second one reading what the first
    // left behind.
    await storeWithoutToken(ann);
    server.requests.length = 0;
    return start(deps);
  }

  /** Answers "Account/GetUserInfo" once `release` is called, everything else at once. */
  function holdRefresh() {
    // One promise gates all refreshes: those that arrive before the release are answered together,
    // and any arriving later are answered without delay.
    const release = deferred<void>();
    server.respond = (request, response) => {
      const answer = () =>
        response
          .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
          .end(`{"success":true,"data":${JSON.stringify(annBean().toJson())},"code":200}`);
      if (request.url.includes('GetUserInfo')) void release.promise.then(answer);
      else answer();
    };
    return release.resolve;
  }

  // An absent header is rendered as the word undefined, so "undefined undefined" at the end of an
  // entry means a request sent for nobody.
  const identities = () =>
    server.requests.map((r) => `${r.url} ${r.headers.usersn} ${r.headers.token}`);

  it('wait for the refresh, which the first of them starts, then carry both', async () => {
    const { provider, api } = await restart();
    const release = holdRefresh();
    await provider.restored;
    const calls = [api.execute('UserCenter/CheckIn'), api.execute('Album/Sort')];
    await settle();
    // Only the refresh went out, under the serial number it asks about.
    expect(identities()).toEqual(['/api/v1/Account/GetUserInfo A1 undefined']);

    release();
    await Promise.all(calls);
    // The refresh is the first entry and is cut off. The rest is sorted because the two released
    // requests have no fixed order of arrival.
    expect(identities().slice(1).sort()).toEqual([
      '/api/v1/Album/Sort A1 TOKEN-A2',
      '/api/v1/UserCenter/CheckIn A1 TOKEN-A2',
    ]);
  });

  it('asked before the restore, wait for it and then for the refresh', async () => {
    await storeWithoutToken(ann);
    server.requests.length = 0;
    const opened = deferred<AppDatabase>();
    const { api } = start({ openDatabase: () => opened.promise });
    // Sent before anything is restored, so it has two things to wait for in turn: the opening,
    // then the refresh that brings the token.
    const call = api.execute('Album/Sort');
    await settle();
    expect(server.requests).toEqual([]);
    opened.resolve(await openDatabase());
    await call;
    expect(identities()).toEqual([
      '/api/v1/Account/GetUserInfo A1 undefined',
      '/api/v1/Album/Sort A1 TOKEN-A2',
    ]);
  });

  it('fail, sending nothing, when the database has not opened within its wait', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const opened = deferred<AppDatabase>();
      const { api } = start({
        openDatabase: () => opened.promise,
        // The preference says a user is stored, which is what makes requests wait; with false they
        // would leave at once, as the next test shows.
        readUserStored: async () => true,
        writeUserStored: async () => {},
      });
      const calls = [api.execute('Album/Sort'), api.execute('UserCenter/CheckIn')];
      await settle();
      // One wait for both, counted from the first.
      jest.advanceTimersByTime(DATABASE_WAIT_MS);
      for (const call of calls) await expect(call).rejects.toThrow('did not open in time');
      expect(server.requests).toEqual([]);
      // Ends the pending opening, so the disposal after the test has a database to close.
      opened.resolve(await openDatabase());
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['never written', undefined],
    ['false', false],
  ])(
    'with the stored-user preference %s, go out at once while the database opens',
    async (_, hint) => {
      const opened = deferred<AppDatabase>();
      const { api } = start({
        openDatabase: () => opened.promise,
        readUserStored: async () => hint,
        writeUserStored: async () => {},
      });
      // Awaited while the opening is still held: if the request waited for the restore, the test
      // would hang here.
      await api.execute('Album/Sort');
      expect(identities()).toEqual(['/api/v1/Album/Sort undefined undefined']);
      opened.resolve(await openDatabase());
    },
  );

  // The last column is the number of fetches made by the time `execute` returns. Only a preference
  // known at once to be false lets a request leave in that same turn; an unknown one needs the
  // asynchronous read, so the count is still 0.
  it.each([
    ['false, a request leaves before any tick', false, 1],
    ['true, requests still wait for the restore', true, 0],
    ['unknown, the preference is read as before', undefined, 0],
  ])('with the stored-user preference read at once as %s', async (_, now, sentAtOnce) => {
    const opened = deferred<AppDatabase>();
    const { api } = start({
      openDatabase: () => opened.promise,
      readUserStored: async () => now ?? false,
      readUserStoredNow: () => now,
      writeUserStored: async () => {},
    });
    // Spies without replacing, so the request really goes out. Nothing is awaited between the call
    // and the count, since a single tick would let the other cases send as well.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const call = api.execute('Album/Sort').catch(() => {});
    expect(fetchSpy).toHaveBeenCalledTimes(sentAtOnce);
    fetchSpy.mockRestore();
    opened.resolve(await openDatabase());
    await call;
  });

  it('keep the stored-user preference true to the stored row', async () => {
    const written: boolean[] = [];
    const hint = { writeUserStored: async (stored: boolean) => void written.push(stored) };
    const first = start(hint);
    await first.provider.restored;
    await first.provider.saveToLocal(ann);
    await first.provider.signOut();
    // In order: the restore finding nobody, the sign-in, the sign-out.
    expect(written).toEqual([false, true, false]);
    first.provider.dispose();

    // A preference left saying stored, over a table that holds nobody, is put right at start.
    written.length = 0;
    // The preference claims a user although the earlier sign-out emptied the table, so the restore
    // has to correct it.
    const second = start({ ...hint, readUserStored: async () => true });
    await second.provider.restored;
    expect(written).toEqual([false]);
  });

  /** How "Account/GetUserInfo" fails, one way per refresh; an answer with the token after them. */
  type Failure = '500' | 'no answer' | 'dropped' | 'refused';
  // Takes one failure from the list per refresh. With two '500' entries the first two refreshes
  // fail and the third brings the token; other requests succeed throughout.
  function failRefreshes(...failures: Failure[]) {
    unanswered = 0;
    server.respond = (request, response) => {
      const json = (body: string) =>
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
      if (!request.url.includes('GetUserInfo')) return json('{"success":true,"data":null}');
      const failure = failures.shift();
      if (failure === undefined) {
        json(`{"success":true,"data":${JSON.stringify(annBean().toJson())},"code":200}`);
      } else if (failure === '500') {
        response.writeHead(500).end();
      } else if (failure === 'dropped') {
        // Closes the connection without a response, so the client cannot tell whether the request
        // was carried out.
        response.socket?.destroy();
      } else if (failure === 'refused') {
        // Status 200 with code 403 inside the envelope: the backend refuses the user, which ends
        // the sign-in instead of counting as a passing failure.
        json('{"success":false,"code":403,"msg":"请先登录"}');
      }
      // 'no answer': kept waiting until the client gives up.
      if (failure === 'no answer') unanswered++;
    };
  }
  /** Refreshes kept waiting whose time limit has not been run out yet. */
  let unanswered = 0;

  /** Runs `work` with fake timers, moving them on by the refresh's limit while it waits. */
  async function withRefreshTimeouts<T>(work: () => Promise<T>): Promise<T> {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const running = work();
      let done = false;
      // Both outcomes set the flag, so work that rejects ends the loop too and its rejection is
      // handled meanwhile.
      void running.then(
        () => (done = true),
        () => (done = true),
      );
      // The clock moves once for each refresh kept waiting, once it has reached the server:
      // nothing else is in flight then.
      while (!done) {
        await settle();
        // With 'no answer' for both the refresh and its retry, the clock moves twice by the full
        // limit, once per request. Moving it before a request has arrived would run out a limit
        // that had not started.
        if (unanswered > 0) {
          unanswered--;
          jest.advanceTimersByTime(USER_REFRESH_TIMEOUT_MS);
        }
      }
      return await running;
    } finally {
      jest.useRealTimers();
    }
  }

  const USER_CALLS = ['UserCenter/CheckIn', 'UserCenter/GetTicketListLoop', 'Album/GetAlbumInfo'];

  it.each<Failure>(['500', 'no answer', 'dropped'])(
    'after a first refresh failing by %s wait for its retry, then all carry both',
    async (failure) => {
      const { provider, api } = await restart();
      await provider.restored;
      failRefreshes(failure);
      // `allSettled` keeps the outcome of each call, so one failure cannot hide what happened to
      // the other two.
      const outcomes = await withRefreshTimeouts(() =>
        Promise.allSettled(USER_CALLS.map((call) => api.execute(call))),
      );
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
      // Two refreshes for three waiting calls: they share one round of a refresh and a single
      // retry.
      expect(identities().sort()).toEqual([
        '/api/v1/Account/GetUserInfo A1 undefined',
        '/api/v1/Account/GetUserInfo A1 undefined',
        '/api/v1/Album/GetAlbumInfo A1 TOKEN-A2',
        '/api/v1/UserCenter/CheckIn A1 TOKEN-A2',
        '/api/v1/UserCenter/GetTicketListLoop A1 TOKEN-A2',
      ]);
    },
  );

  // The second column is the part of the error that must match. Callers get the refresh's own
  // failure, so they can tell a bad status from a timeout or a lost answer.
  it.each<[Failure, object]>([
    ['500', { statusCode: 500 }],
    ['no answer', { name: 'RequestTimeoutError', timeoutMs: USER_REFRESH_TIMEOUT_MS }],
    ['dropped', { name: 'AnswerLostError' }],
  ])(
    'with the retry failing by %s too, fail here with its failure and keep the user',
    async (failure, error) => {
      const { provider, api } = await restart();
      await provider.restored;
      failRefreshes(failure, failure);
      const outcomes = await withRefreshTimeouts(() =>
        Promise.allSettled(USER_CALLS.map((call) => api.execute(call))),
      );
      for (const outcome of outcomes) {
        expect(outcome).toMatchObject({ status: 'rejected', reason: error });
      }
      // Nothing left for nobody: only the refresh and its retry reached the backend.
      expect(identities()).toEqual([
        '/api/v1/Account/GetUserInfo A1 undefined',
        '/api/v1/Account/GetUserInfo A1 undefined',
      ]);
      expect(provider.currentUser.usersn).toBe('A1');
      expect((await storedRow())?.sn).toBe('A1');

      // The next request starts a round of its own; the backend is back.
      server.requests.length = 0;
      // Both listed failures are used up by now, so this third refresh brings the token. The
      // failed round is not remembered against later requests.
      await api.execute('UserCenter/CheckIn');
      expect(identities()).toEqual([
        '/api/v1/Account/GetUserInfo A1 undefined',
        '/api/v1/UserCenter/CheckIn A1 TOKEN-A2',
      ]);
    },
  );

  it('after a refused refresh sign out once, and go on for nobody without asking again', async () => {
    const written: boolean[] = [];
    const { provider, api } = await restart({
      writeUserStored: async (stored) => void written.push(stored),
    });
    const demands = jest.fn();
    setSignInRequiredHandler(demands);
    try {
      await provider.restored;
      // Drops what the restore recorded, so the list checked later holds only what the refusal
      // wrote.
      written.length = 0;
      const notifications = provider.notifications;
      // Two refusals are prepared although one should be used: a wrongful second refresh would be
      // refused as well and show up as another demand and another entry.
      failRefreshes('refused', 'refused');
      await Promise.all(['Album/Sort', 'Page/PageGeneral'].map((call) => api.execute(call)));
      expect(demands).toHaveBeenCalledTimes(1);
      expect(provider.currentUser.isValid).toBe(false);
      expect(provider.notifications).toBe(notifications + 1);
      expect(await storedRow()).toBeUndefined();
      expect(written).toEqual([false]);

      // Public requests go on for nobody: no refresh, no further demand to sign in.
      await api.execute('Album/Sort');
      await provider.syncWhenRestored();
      expect(demands).toHaveBeenCalledTimes(1);
      expect(identities()).toEqual([
        '/api/v1/Account/GetUserInfo A1 undefined',
        '/api/v1/Album/Sort undefined undefined',
        '/api/v1/Page/PageGeneral undefined undefined',
        '/api/v1/Album/Sort undefined undefined',
      ]);
    } finally {
      // The handler is shared by the whole module, so it is put back to one that does nothing
      // before other tests run.
      setSignInRequiredHandler(() => {});
    }
  });

  it('treat a refresh that brings no token as failed: nothing leaves for nobody', async () => {
    const { provider, api } = await restart();
    await provider.restored;
    // The answer is valid and names the right user but has no token. It is asked for twice like
    // other failures, then the waiting request rejects and the user is kept.
    server.answerData('{"userSN":"A1","isVip":false}');
    await expect(api.execute('Album/Sort')).rejects.toThrow('without a token');
    expect(identities()).toEqual([
      '/api/v1/Account/GetUserInfo A1 undefined',
      '/api/v1/Account/GetUserInfo A1 undefined',
    ]);
    expect(provider.currentUser.usersn).toBe('A1');
  });

  it('go out at once for a user signed in meanwhile, with that user', async () => {
    const { provider, api } = await restart();
    const release = holdRefresh();
    await provider.restored;
    const call = api.execute('Album/Sort');
    await settle();
    await provider.saveToLocal(bob);
    // Completes while the refresh is still held, so the new sign-in alone must have released the
    // request. Releasing first would hide a wrong dependence on the refresh.
    await call;
    release();
    await settle();
    expect(identities()).toEqual([
      '/api/v1/Account/GetUserInfo A1 undefined',
      '/api/v1/Album/Sort B2 TOKEN-B',
    ]);
    // The refresh of the earlier user lands nowhere.
    expect(provider.currentUser).toBe(bob);
  });
});

describe('the kept token', () => {
  // The raw text in the secure store, or undefined when nothing is kept. Tests parse it, since
  // serial number and token are stored together as JSON.
  const kept = () => secureStoreStandIn.entries.get(KEPT_TOKEN_KEY);
  const identities = () =>
    server.requests.map((r) => `${r.url} ${r.headers.usersn} ${r.headers.token}`);

  /** A restart after `ann` signed in on this install: her token kept beside her row. */
  async function restartWithToken(deps: Partial<UserProviderDeps> = {}) {
    const first = start();
    await first.provider.restored;
    await first.provider.saveToLocal(ann);
    first.provider.dispose();
    server.requests.length = 0;
    // Reports a stored user by default, so requests wait for the restore as they would after a
    // real sign-in. A test's own `deps` can still override that.
    return start({ readUserStored: async () => true, ...deps });
  }

  it('after a restart goes out with the first request, the refresh still held', async () => {
    const answer = deferred<UserBean>();
    let refreshes = 0;
    const { provider, api } = await restartWithToken({
      fetchCurrentUserInfo: () => {
        refreshes++;
        return answer.promise;
      },
    });
    const refreshing = provider.syncWhenRestored();
    // Finishes although `answer` is unresolved: with a kept token, requests need not wait for the
    // refresh.
    await api.execute('UserCenter/CheckIn');
    expect(refreshes).toBe(1);
    expect(identities()).toEqual(['/api/v1/UserCenter/CheckIn A1 TOKEN-A']);
    // Equal but not the same object, since the user was rebuilt from the row and the kept token.
    expect(provider.currentUser).toEqual(ann);

    answer.resolve(annBean());
    await refreshing;
    await settle();
    // The refreshed token replaces the older one, so the next start goes out with `TOKEN-A2`.
    expect(JSON.parse(kept()!)).toEqual({ usersn: 'A1', token: 'TOKEN-A2' });
  });

  it('is sent with the serial number by the refresh, so the backend can check it', async () => {
    const { provider } = await restartWithToken();
    await provider.syncWhenRestored();
    expect(identities()).toEqual(['/api/v1/Account/GetUserInfo A1 TOKEN-A']);
  });

  // Both endings must remove the token as well as the row. The refused refresh goes through a
  // plain `sync`, showing that a refusal signs out even when no request is waiting.
  it.each([
    ['sign-out', (provider: UserProvider) => provider.signOut()],
    [
      'a refused refresh',
      async (provider: UserProvider) => {
        server.answer(200, '{"success":false,"code":403,"msg":"请先登录"}');
        await provider.sync();
        await settle();
      },
    ],
  ])('is deleted by %s, and the next start restores nobody', async (_name, end) => {
    const { provider } = await restartWithToken();
    await provider.restored;
    expect(kept()).toBeDefined();
    await end(provider);
    expect(kept()).toBeUndefined();
    expect(provider.currentUser.isValid).toBe(false);
    provider.dispose();
    const next = start().provider;
    await next.restored;
    expect(next.currentUser.isValid).toBe(false);
  });

  it('kept for another serial number is not taken, and is deleted', async () => {
    await storeWithoutToken(ann);
    // The row belongs to A1 and the token to B2. Pairing them would send one user's serial number
    // with another's token, so the serial number kept beside the token has to match the row.
    secureStoreStandIn.entries.set(KEPT_TOKEN_KEY, '{"usersn":"B2","token":"TOKEN-B"}');
    const { provider } = start();
    await provider.restored;
    expect(provider.currentUser.usersn).toBe('A1');
    expect(provider.currentUser.token).toBeUndefined();
    // The restore does not wait for the deletion, hence the pause before looking.
    await settle();
    expect(kept()).toBeUndefined();
  });

  it.each([
    ['not JSON', 'TOKEN-A'],
    ['without a token', '{"usersn":"A1"}'],
    ['of the wrong shape', '{"usersn":"A1","token":7}'],
  ])('kept %s counts as none: the user is refreshed first', async (_name, text) => {
    await storeWithoutToken(ann);
    secureStoreStandIn.entries.set(KEPT_TOKEN_KEY, text);
    const { provider } = start();
    await provider.restored;
    expect(provider.currentUser.token).toBeUndefined();
    // Not settled means that requests still wait for a refresh, just as with no token kept.
    expect(provider.isSettled).toBe(false);
  });

  it('never reaches the database file or the preferences', async () => {
    const snapshots: Uint8Array[] = [];
    // Records the bytes of each write of the database file, so a token that was stored briefly and
    // then overwritten would still be found.
    class RecordingStore extends MemorySqlJsStore {
      override async write(path: string, bytes: Uint8Array): Promise<void> {
        snapshots.push(bytes);
        await super.write(path, bytes);
      }
    }
    setDbDriver(new SqlJsDriver('/data', new RecordingStore()));
    const { provider } = start({
      // Writes to the real preference storage, so the later search looks through something the
      // provider has written.
      writeUserStored: (stored) => AsyncStorage.setItem(USER_STORED_KEY, String(stored)),
    });
    await provider.restored;
    await provider.saveToLocal(ann);
    await provider.sync();
    await settle();
    expect(JSON.parse(kept()!)).toEqual({ usersn: 'A1', token: 'TOKEN-A2' });

    // Latin-1 turns each byte into one character, so plain ASCII text can be searched for in a
    // binary file without decoding errors.
    const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
    expect(snapshots.length).toBeGreaterThan(0);
    // Proves that the search works: the refreshed name is found in the files, so not finding the
    // token means something.
    expect(snapshots.some((bytes) => text(bytes).includes('Ann Lee'))).toBe(true);
    expect(snapshots.filter((bytes) => text(bytes).includes('TOKEN-A'))).toEqual([]);
    const preferences = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(preferences).toContainEqual([USER_STORED_KEY, 'true']);
    expect(preferences.filter(([, value]) => value?.includes('TOKEN-A'))).toEqual([]);
  });
});

describe('signOut', () => {
  it('deletes the row, returns to the not-signed-in user and drops the identity headers', async () => {
    const { provider, client, api } = start();
    await provider.restored;
    await provider.saveToLocal(ann);
    expect(client.headers.get('token')).toBe('TOKEN-A');
    await provider.signOut();

    expect(client.headers.has('token')).toBe(false);
    expect(client.headers.has('usersn')).toBe(false);
    expect(provider.currentUser.usersn).toBe(INVALID_USER_SN);
    expect(provider.currentUser.userName).toBe('点此登录');
    // One for the sign-in and one for the sign-out.
    expect(provider.notifications).toBe(2);
    expect(await storedRow()).toBeUndefined();
    // A real request confirms that the identity is gone from what is sent, not just from the
    // client's header map.
    await api.execute('App/GetNewVersion');
    expect(server.requests[0].headers.token).toBeUndefined();
    expect(server.requests[0].headers.usersn).toBeUndefined();

    provider.dispose();
    const restarted = start().provider;
    await restarted.restored;
    expect(restarted.currentUser.isValid).toBe(false);
  });
});

describe('dispose', () => {
  it('closes the database for every opener and releases the listeners', async () => {
    const { provider } = start();
    await provider.restored;
    // A second opener that never closes anything itself; its next query fails because the
    // provider's disposal closed the shared database.
    const search = await openDatabase();
    provider.dispose();
    await settle();
    await expect(search.searchHistoryDao.findSearchHistoryLike('%', 'A1')).rejects.toThrow(
      'closed',
    );
    expect(provider.hasListeners).toBe(false);
  });

  it('closes a database that opens only after disposal', async () => {
    const opened = deferred<AppDatabase>();
    const { provider } = start({ openDatabase: () => opened.promise });
    // Disposed while the opening is pending, when there is no database to close yet. The provider
    // has to remember this and close the one that arrives.
    provider.dispose();
    const database = await openDatabase();
    opened.resolve(database);
    // `restored` still completes after disposal, and by then the late database has been closed.
    await provider.restored;
    await expect(database.userDao.findUserById(-1)).rejects.toThrow('closed');
  });
});
