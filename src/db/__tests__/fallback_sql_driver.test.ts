/*
 * Tests the driver that turns to an in-memory engine when the persistent one refuses to open, and
 * the notice that tells the user about it. The first group builds the app database on such a
 * driver and counts openings, loads of the fallback and warnings, since each should happen once
 * however many callers open the database. The second group checks that the notice appears after a
 * fallback, names how long the sign-in lasts and is given a single time. The global driver is
 * replaced in these tests and put back after each one.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { APP_DATABASE_NAME, AppDatabaseFactory } from '../app_database';
import { databaseLifetime, dbDriver, setDbDriver } from '../db_driver';
import { SearchHistoryEntity } from '../entity/search_history_entity';
import { UserEntity } from '../entity/user_entity';
import { FallbackSqlDriver } from '../fallback_sql_driver';
import {
  SIGN_IN_KEPT_FOR_PAGE_TEXT,
  SIGN_IN_KEPT_FOR_TAB_TEXT,
  takeInMemoryNotice,
} from '../in_memory_notice';
import type { SqlConnection, SqlDriver } from '../sql_driver';
import { SqlJsDriver } from '../sql_js_driver';
import { MemorySqlJsStore } from '../sql_js_store';

/** An engine whose every opening fails the way a browser refusing its file storage does. */
class RefusedDriver implements SqlDriver {
  /**
   * Counts attempts, to show that a refusing engine is not asked again.
   */
  openings = 0;
  constructor(private readonly failure: Error) {}
  async databasesPath(): Promise<string> {
    return '.';
  }
  async open(): Promise<SqlConnection> {
    this.openings++;
    throw this.failure;
  }
}

/**
 * Browsers tell these failures apart by the error's name, so it is set on a plain Error.
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const memoryEngine = () => new SqlJsDriver('/memory', new MemorySqlJsStore());
const open = () => AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
/**
 * Taken while the module loads, before a test installs its own driver, so that afterEach can
 * restore it.
 */
const setupDriver = dbDriver();

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = spyOnLog('warn');
});
afterEach(() => {
  setDbDriver(setupDriver);
  jest.restoreAllMocks();
});

describe('FallbackSqlDriver', () => {
  it('keeps to the persistent engine while it opens, never loading the other', async () => {
    const loadFallback = jest.fn(async () => memoryEngine());
    const driver = new FallbackSqlDriver(
      new SqlJsDriver('/disk', new MemorySqlJsStore()),
      loadFallback,
    );
    setDbDriver(driver);
    const database = await open();
    await database.userDao.insertUser(new UserEntity({ id: -1, sn: 'A1', isVip: false }));
    expect((await database.userDao.findUserById(-1))?.sn).toBe('A1');
    await database.close();
    // The fallback is passed as a loader and not as an engine, so a browser whose storage works
    // never fetches it.
    expect(loadFallback).not.toHaveBeenCalled();
    expect(driver.inMemory).toBe(false);
    expect(databaseLifetime()).toBe('persistent');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an engine without file storage',
      new TypeError("undefined is not an object (evaluating 'navigator.storage.getDirectory')"),
    ],
    [
      'a window refusing the sync handle',
      domError('NotSupportedError', 'The operation is not supported.'),
    ],
    ['a private window', domError('SecurityError', 'Security error when calling GetDirectory')],
  ])(
    'runs in memory with the same tables after %s, loading it once for every opener',
    async (_, failure) => {
      const persistent = new RefusedDriver(failure);
      // A mock, so the loads can be counted: two openers arriving together must cause only one.
      const loadFallback = jest.fn(async () => memoryEngine());
      setDbDriver(new FallbackSqlDriver(persistent, loadFallback));

      // The user state and the search page open at once, as at start.
      const [users, searches] = await Promise.all([open(), open()]);
      await users.userDao.insertUser(
        new UserEntity({ id: -1, sn: 'A1', userName: 'Ann', isVip: false }),
      );
      await searches.searchHistoryDao.insert(
        new SearchHistoryEntity({
          keyword: '养老',
          userSn: 'A1',
          lastTime: 1,
        }),
      );
      // Both see the one database.
      expect((await searches.userDao.findUserById(-1))?.userName).toBe('Ann');
      expect(await users.searchHistoryDao.findSearchHistoryLike('%养%', 'A1')).toHaveLength(1);

      expect(loadFallback).toHaveBeenCalledTimes(1);
      expect(persistent.openings).toBe(1);
      expect(databaseLifetime()).toBe('page');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0])).toContain(failure.message);

      // A later opening (after the shared connection closed) goes straight to memory.
      await users.close();
      // The rows outlast the closed connection because the driver keeps the engine it loaded, and
      // that engine's memory store still holds the file. A second load would start with an empty
      // store and lose user A1.
      const again = await open();
      expect((await again.userDao.findUserById(-1))?.sn).toBe('A1');
      await again.close();
      expect(persistent.openings).toBe(1);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('fetches the in-memory engine again when fetching it failed', async () => {
    const persistent = new RefusedDriver(domError('UnknownError', 'refused'));
    const loadFallback = jest
      .fn<Promise<SqlDriver>, []>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockImplementation(async () => memoryEngine());
    const driver = new FallbackSqlDriver(persistent, loadFallback);
    setDbDriver(driver);
    await expect(open()).rejects.toThrow('chunk failed to load');
    // The refusal alone does not count as running in memory; the fallback must have loaded first.
    expect(driver.inMemory).toBe(false);
    const database = await open();
    await database.userDao.insertUser(new UserEntity({ id: -1, sn: 'B2', isVip: false }));
    expect((await database.userDao.findUserById(-1))?.sn).toBe('B2');
    await database.close();
    expect(driver.inMemory).toBe(true);
    expect(loadFallback).toHaveBeenCalledTimes(2);
    // The persistent engine was asked once, and its failure logged once, beside the failed opening.
    expect(persistent.openings).toBe(1);
    // Only the first argument of each warning is compared. The order shows the refusal logged
    // before the failed load made the whole opening fail.
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'local database: kept in memory only, the browser refused its storage:',
      'local database: open failed:',
    ]);
  });
});

describe('takeInMemoryNotice', () => {
  it.each([
    ['kept for the tab', true, SIGN_IN_KEPT_FOR_TAB_TEXT],
    ['kept for the page only', false, SIGN_IN_KEPT_FOR_PAGE_TEXT],
  ])(
    'says how long the sign-in lasts (%s), once a visit, only in memory',
    async (_, kept, text) => {
      // These four are filled by the isolateModules callback, which runs synchronously, so they
      // are set before their first use below.
      let notice!: typeof takeInMemoryNotice;
      let lifetime!: typeof databaseLifetime;
      let useDriver!: typeof setDbDriver;
      let Fallback!: typeof FallbackSqlDriver;
      // Told once a visit: each case is a visit of its own.
      jest.isolateModules(() => {
        // All three modules must come from the same isolated registry. The notice depends on the
        // driver installed in its own copy of db_driver, so the copies imported at the top would
        // not affect it.
        ({ takeInMemoryNotice: notice } = jest.requireActual('../in_memory_notice'));
        ({ databaseLifetime: lifetime, setDbDriver: useDriver } =
          jest.requireActual('../db_driver'));
        ({ FallbackSqlDriver: Fallback } = jest.requireActual('../fallback_sql_driver'));
      });
      expect(notice()).toBeUndefined();
      // `keptForSession` on the loaded engine decides the outcome: true gives the lifetime
      // 'session' and the text for the tab, false gives 'page' and the text for the page.
      const engine = Object.assign(memoryEngine(), { keptForSession: kept });
      const driver = new Fallback(
        new RefusedDriver(domError('SecurityError', 'no')),
        async () => engine,
      );
      useDriver(driver);
      // Installing the driver is not enough, because nothing has been refused before the first
      // opening. This early call must not use up the one notice either.
      expect(notice()).toBeUndefined();
      // Opened only to trigger the fallback; the connection itself is not needed.
      await (await driver.open('/memory/a.db')).close();
      expect(lifetime()).toBe(kept ? 'session' : 'page');
      expect(notice()).toBe(text);
      expect(notice()).toBeUndefined();
    },
  );
});
