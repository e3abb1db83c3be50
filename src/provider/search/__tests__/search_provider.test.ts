/*
 * Checks `SearchProvider` on two sides: paged results from a fixture backend, and the search
 * history kept in an in-memory SQL database. One submission feeds both, since `doSearch` starts a
 * new data source and also queues the keyword for storage. Status changes are collected by
 * `create` and compared as a sequence; history is read through `suggestions`, whose query waits
 * behind the queued writes. The current user lives in the `UserProvider` singleton, so it is reset
 * before each test, and the order of signing in and making an entry matters.
 */
import { ApiStatus } from '@/src/api/api_status';
import { APP_DATABASE_NAME, AppDatabaseFactory } from '@/src/db/app_database';
import { setDbDriver } from '@/src/db/db_driver';
import { SearchHistoryEntity } from '@/src/db/entity/search_history_entity';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';
import { INVALID_USER_SN, User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { SearchProvider } from '../search_provider';

const backend = FixtureBackend.forEachTest();
// Waited for once, so that restoring the stored user is not still under way when a test sets the
// current user.
beforeAll(async () => {
  await UserProvider.instance.restored;
});

/**
 * Providers made by a test, disposed after it so that none goes on listening or loading into the
 * next.
 */
const providers: SearchProvider[] = [];
beforeEach(async () => {
  // A fresh, empty database file for every test.
  setDbDriver(new SqlJsDriver('/search-tests', new MemorySqlJsStore()));
  // The singleton outlives a test, so a user signed in by the previous one would otherwise remain.
  signOut();
});
afterEach(() => {
  // `splice(0)` empties the list and returns its contents in one step, so no provider is disposed
  // twice.
  for (const provider of providers.splice(0)) provider.dispose();
});

function signIn(sn: string) {
  UserProvider.instance.currentUser = new User(sn, 'name', false, undefined, undefined, 'T');
}

function signOut() {
  UserProvider.instance.currentUser = User.notSignedIn;
}

/**
 * `statuses` holds each change of status once, however many notifications repeat it. The listener
 * is added after `activate`, so the LOADING at the head of the expected lists comes from a
 * notification made later, not from the initial value.
 */
function create() {
  const provider = new SearchProvider();
  provider.activate();
  const statuses: ApiStatus[] = [];
  provider.addListener(() => {
    if (statuses[statuses.length - 1] !== provider.apiStatus) statuses.push(provider.apiStatus);
  });
  providers.push(provider);
  return { provider, statuses };
}

/**
 * The user is read when the entry is made, so a test has to sign in before calling this.
 */
const entry = (keyword: string, lastTime = Date.now()) =>
  new SearchHistoryEntity({ keyword, userSn: UserProvider.instance.user.usersn, lastTime });

/** Every stored row, read past the provider. */
async function storedRows() {
  // The lookup takes one user at a time, so the rows are gathered for each known user with `%`,
  // which matches any keyword. Results come grouped in the order of `everyone`, which the
  // comparisons rely on. Rows of a user not listed there would go unseen.
  const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
  const everyone = [INVALID_USER_SN, 'U1', 'U2'];
  const rows = await Promise.all(
    everyone.map((sn) => database.searchHistoryDao.findSearchHistoryLike('%', sn)),
  );
  return rows.flat().map((row) => ({ keyword: row.keyword, userSn: row.userSn }));
}

/** Waits for the provider's queued history work by queueing a read behind it. */
async function suggestions(provider: SearchProvider, query: string) {
  await provider.findSearchHistory(query);
  return provider.searchHistoryList.map((row) => row.keyword);
}

describe('search results', () => {
  // Index 9 is the last of the ten rows held, and reporting it as shown triggers the next page.
  // That request carries the `rowSN` of row 9, while the first page is asked for with an empty
  // one. Twenty rows are held afterwards.
  it('asks for the first page at once and the next by the last row held, ten rows a page', async () => {
    const { provider, statuses } = create();
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    provider.doSearch(entry('养老'));
    const source = provider.searchDataSource!;
    await until(() => provider.apiStatus !== ApiStatus.LOADING, 'the first page');
    expect(statuses).toEqual([ApiStatus.LOADING, ApiStatus.DATA_AVAILABLE]);
    expect(source.outPagingData.value).toHaveLength(10);

    source.inPagingDataIndex.add(9);
    await until(() => source.outPagingData.value?.length === 20, 'the second page');
    const requests = await backend.requests('Page/Search');
    expect(requests.map((r) => r.query)).toEqual([
      { Keyword: ['养老'], LastRowSN: [''] },
      { Keyword: ['养老'], LastRowSN: [source.outPagingData.value![9].rowSN] },
    ]);
  });

  it('a keyword without results ends in NO_DATA_AVAILABLE', async () => {
    const { provider } = create();
    provider.doSearch(entry('没有这个词'));
    await until(() => provider.apiStatus !== ApiStatus.LOADING, 'the answer');
    expect(provider.apiStatus).toBe(ApiStatus.NO_DATA_AVAILABLE);
  });

  // The backend can fail at the HTTP level or inside an answer that says `success: false`; both
  // must end in ERROR, since an empty result would look like a search without matches.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a failed envelope', { envelope: { success: false, code: 500, msg: '维护中' } }],
  ])(
    'a failed first page (%s) is an error, not "nothing found"; retry searches again',
    async (_, fault) => {
      // The fault is used up by the first request, so the retry gets a real answer.
      await backend.fault('Page/Search', fault);
      const { provider, statuses } = create();
      provider.doSearch(entry('健康'));
      await until(() => provider.apiStatus !== ApiStatus.LOADING, 'the failure');
      expect(provider.apiStatus).toBe(ApiStatus.ERROR);

      provider.retry();
      await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'the retried answer');
      expect(statuses).toEqual([
        ApiStatus.LOADING,
        ApiStatus.ERROR,
        ApiStatus.LOADING,
        ApiStatus.DATA_AVAILABLE,
      ]);
      expect(provider.searchDataSource?.outPagingData.value).toHaveLength(5);
      // The retry is not a submission of its own.
      await suggestions(provider, '');
      expect(await storedRows()).toEqual([{ keyword: '健康', userSn: INVALID_USER_SN }]);
    },
  );

  it('a submission while the first search is loading replaces it; only its lists count', async () => {
    // Keeps back the answer to the first request only; the second search is answered while the
    // first still waits.
    const firstAnswer = backend.hold('Page/Search');
    const { provider, statuses } = create();
    provider.doSearch(entry('养老'));
    const first = provider.searchDataSource!;
    // The request has to have reached the backend before it is replaced, or the test would not
    // cover an answer that comes late.
    await firstAnswer.received;
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);

    provider.doSearch(entry('没有这个词'));
    const second = provider.searchDataSource!;
    expect(second).not.toBe(first);
    expect(first.closed).toBe(true);
    await until(() => provider.apiStatus !== ApiStatus.LOADING, 'the second answer');
    // Released only after the second search has finished, which is the order in which a stale
    // answer could overwrite a newer one.
    firstAnswer.release();
    await backend.settled();
    // The first answer arrived since and changed nothing.
    expect(statuses).toEqual([ApiStatus.LOADING, ApiStatus.NO_DATA_AVAILABLE]);
    // The closed source never filled its list, and the single LOADING above spans both submissions
    // because repeats are dropped.
    expect(first.outPagingData.value).toBeUndefined();
    expect(await backend.requests('Page/Search')).toHaveLength(2);
  });

  it('a second search shows loading until its own first page, not the earlier results', async () => {
    const { provider, statuses } = create();
    provider.doSearch(entry('养老'));
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'the first results');
    // Set up after the first results are in, so that it catches the request of the second search.
    // Without the hold, LOADING could pass before the check.
    const secondAnswer = backend.hold('Page/Search');
    provider.doSearch(entry('健康'));
    await secondAnswer.received;
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    secondAnswer.release();
    await until(() => provider.apiStatus !== ApiStatus.LOADING, 'the second results');
    expect(statuses).toEqual([
      ApiStatus.LOADING,
      ApiStatus.DATA_AVAILABLE,
      ApiStatus.LOADING,
      ApiStatus.DATA_AVAILABLE,
    ]);
  });

  it('a failure of a replaced search does not reach the status', async () => {
    await backend.fault('Page/Search', { status: 500 });
    // Together with the fault, this makes the first search fail, but only once released. By then
    // the second search has its results, and an ERROR at the end of `statuses` would show that the
    // old failure got through.
    const failure = backend.hold('Page/Search');
    const { provider, statuses } = create();
    provider.doSearch(entry('养老'));
    await failure.received;
    provider.doSearch(entry('健康'));
    await until(() => provider.apiStatus !== ApiStatus.LOADING, 'the second answer');
    failure.release();
    await backend.settled();
    expect(statuses).toEqual([ApiStatus.LOADING, ApiStatus.DATA_AVAILABLE]);
  });
});

describe('search history', () => {
  // Keywords are compared exactly: a leading blank or another case makes a row of its own, so
  // three searches leave three rows. An exact repeat moves its row to the front instead of adding
  // a fourth.
  it('records each keyword as typed, once per user, the latest search first', async () => {
    const { provider } = create();
    provider.doSearch(entry('tea', 1000));
    provider.doSearch(entry(' tea', 2000));
    provider.doSearch(entry('Tea', 3000));
    expect(await suggestions(provider, '')).toEqual(['Tea', ' tea', 'tea']);

    const before = Date.now();
    // The time 4000 is only four seconds after the epoch, so the check against `before` fails if
    // the repeat takes the entry's time rather than the current one.
    provider.doSearch(entry('tea', 4000));
    await suggestions(provider, '');
    const [latest] = provider.searchHistoryList;
    expect(latest.keyword).toBe('tea');
    // The stored row keeps its id and gets the time of the new search.
    expect(latest.lastTime).toBeGreaterThanOrEqual(before);
    expect(await suggestions(provider, '')).toEqual(['tea', 'Tea', ' tea']);
  });

  // None of the three calls is awaited. Each looks for an existing row only after the one before
  // has finished, so the second and third find the row of the first.
  it('the same keyword submitted twice at once is stored once', async () => {
    const { provider } = create();
    provider.doSearch(entry('养老'));
    provider.doSearch(entry('养老'));
    provider.doSearch(entry('养老'));
    expect(await suggestions(provider, '')).toEqual(['养老']);
    expect(await storedRows()).toHaveLength(1);
  });

  // The query is matched as a LIKE pattern, so `_` stands for any one character and `%` for any
  // run of them: `a_c` finds `abc`, and `%` finds all three. They are saved in the order tea, Tea,
  // abc, so newest first lists them as abc, Tea, tea.
  it.each([
    ['te', ['Tea', 'tea']],
    ['a_c', ['abc']],
    ['%', ['abc', 'Tea', 'tea']],
    ['x', []],
  ])('suggestions for %j', async (query, expected) => {
    const { provider } = create();
    for (const [i, keyword] of ['tea', 'Tea', 'abc'].entries()) {
      provider.doSearch(entry(keyword, i + 1));
    }
    // ASCII case is ignored by the comparison, newest first.
    expect(await suggestions(provider, query)).toEqual(expected);
  });

  // A read uses the user current at that moment, while a stored row keeps the user its entry was
  // made for. Signing out again therefore brings back the first keyword, untouched by what `U1`
  // searched.
  it('keeps each user apart; signed-out keywords belong to the not-signed-in user', async () => {
    const { provider } = create();
    provider.doSearch(entry('signed out'));
    signIn('U1');
    provider.doSearch(entry('first user'));
    expect(await suggestions(provider, '')).toEqual(['first user']);
    signIn('U2');
    expect(await suggestions(provider, '')).toEqual([]);
    signOut();
    expect(await suggestions(provider, '')).toEqual(['signed out']);
    expect(await storedRows()).toEqual([
      { keyword: 'signed out', userSn: INVALID_USER_SN },
      { keyword: 'first user', userSn: 'U1' },
    ]);
  });

  it('deletes one keyword by its row; a later query does not bring it back', async () => {
    const { provider } = create();
    provider.doSearch(entry('abc', 1));
    provider.doSearch(entry('abd', 2));
    await suggestions(provider, 'ab');
    // Newest first puts `abd`, with time 2, ahead of `abc`, with time 1.
    const [abd] = provider.searchHistoryList;
    // The row is taken out of the list by hand and the delete is not awaited, so only the next
    // query can show whether it left the table.
    provider.searchHistoryList.splice(0, 1);
    void provider.deleteHistory(abd);
    // Queued behind the delete, so it reads the table without the row.
    expect(await suggestions(provider, 'a')).toEqual(['abc']);
  });

  it('a keyword stored twice gets its time moved and is left stored once', async () => {
    const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
    // Inserted directly, past the provider's check for an existing keyword: the table itself
    // accepts the same keyword twice for one user.
    await database.searchHistoryDao.insert(entry('太极', 1));
    await database.searchHistoryDao.insert(entry('太极', 2));
    const { provider } = create();
    const before = Date.now();
    provider.doSearch(entry('太极'));
    expect(await suggestions(provider, '')).toEqual(['太极']);
    expect(provider.searchHistoryList[0].lastTime).toBeGreaterThanOrEqual(before);
  });

  it('the searches of two screens share one queue: a keyword both submit is stored once', async () => {
    const first = create().provider;
    const second = create().provider;
    first.doSearch(entry('八段锦'));
    second.doSearch(entry('八段锦'));
    first.doSearch(entry('八段锦'));
    // Reading through the second provider also waits for the writes of the first. With a queue for
    // each provider, both could look before either had inserted, and two rows would result.
    await suggestions(second, '');
    expect(await storedRows()).toEqual([{ keyword: '八段锦', userSn: INVALID_USER_SN }]);
  });

  it('a submitted query is searched and recorded as typed for the current user, now', async () => {
    const { provider } = create();
    // Signed in after the provider was made, so the row shows that the user is looked up on
    // submission and not when the screen opens.
    signIn('U1');
    const before = Date.now();
    provider.submit(' 八段锦 ');
    expect(provider.searchDataSource?.keyword).toBe(' 八段锦 ');
    expect(await suggestions(provider, '')).toEqual([' 八段锦 ']);
    expect(provider.searchHistoryList[0].lastTime).toBeGreaterThanOrEqual(before);
    expect(await storedRows()).toEqual([{ keyword: ' 八段锦 ', userSn: 'U1' }]);
  });

  it.each(['', '   '])('a submitted query %j is neither searched nor recorded', async (query) => {
    const { provider } = create();
    provider.submit(query);
    expect(provider.searchDataSource).toBeUndefined();
    // The read runs behind any queued write, so a blank keyword recorded late would still show up
    // here.
    expect(await suggestions(provider, '')).toEqual([]);
  });

  it("opened before the stored user is back, reads and records that user's history", async () => {
    const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
    await database.searchHistoryDao.insert(
      new SearchHistoryEntity({ keyword: '健康', userSn: 'U1', lastTime: 1 }),
    );
    // The promise's executor runs at once and assigns this before it is called; the `!` is there
    // because the type checker cannot see that.
    let restore!: () => void;
    let isBack = false;
    let current = User.notSignedIn;
    // Whoever is asked for before the stored user is back would be the wrong one.
    const earlyLooks: User[] = [];
    const users = {
      restored: new Promise<void>((resolve) => (restore = resolve)),
      // Notes each look at the user made too early, which would tie the history to the signed-out
      // user.
      get user() {
        if (!isBack) earlyLooks.push(current);
        return current;
      },
    };
    const provider = new SearchProvider(users);
    provider.activate();
    providers.push(provider);
    // Left pending on purpose: it completes only after `restore` is called, so awaiting it here
    // would hang.
    const read = provider.findSearchHistory('');
    provider.submit('太极');
    // Once the database is open, nothing but the stored user's return holds the history back.
    await until(() => provider.database !== undefined, 'the database');
    expect(earlyLooks).toEqual([]);

    // The user is in place before the promise resolves, so whatever was waiting for it finds `U1`.
    current = new User('U1', 'name', false, undefined, undefined, 'T');
    isBack = true;
    restore();
    await read;
    // The read was queued before the submission, so it lists the seeded keyword alone. The
    // submitted one is written after it, without anything to await, hence the polling for two
    // rows.
    expect(provider.searchHistoryList.map((row) => row.keyword)).toEqual(['健康']);
    await until(async () => (await storedRows()).length === 2);
    // The newest first.
    expect(await storedRows()).toEqual([
      { keyword: '太极', userSn: 'U1' },
      { keyword: '健康', userSn: 'U1' },
    ]);
  });

  it('a search made before the database is open is still recorded', async () => {
    const { provider } = create();
    // Opening is asynchronous, so right after `create` there is no database yet; the write has to
    // wait for it rather than be dropped.
    expect(provider.database).toBeUndefined();
    provider.doSearch(entry('健康'));
    expect(await suggestions(provider, '')).toEqual(['健康']);
  });
});
