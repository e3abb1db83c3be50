import { APP_DATABASE_NAME, AppDatabaseFactory } from '../app_database';
import { databasesInMemory, dbDriver, setDbDriver } from '../db_driver';
import { SearchHistoryEntity } from '../entity/search_history_entity';
import { UserEntity } from '../entity/user_entity';
import { FallbackSqlDriver } from '../fallback_sql_driver';
import { takeInMemoryNotice } from '../in_memory_notice';
import type { SqlConnection, SqlDriver } from '../sql_driver';
import { SqlJsDriver } from '../sql_js_driver';
import { MemorySqlJsStore } from '../sql_js_store';

/** An engine whose every opening fails the way a browser refusing its file storage does. */
class RefusedDriver implements SqlDriver {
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

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const memoryEngine = () => new SqlJsDriver('/memory', new MemorySqlJsStore());
const open = () => AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
const setupDriver = dbDriver();

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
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
    expect(loadFallback).not.toHaveBeenCalled();
    expect(driver.inMemory).toBe(false);
    expect(databasesInMemory()).toBe(false);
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
      expect(databasesInMemory()).toBe(true);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0])).toContain(failure.message);

      // A later opening (after the shared connection closed) goes straight to memory.
      await users.close();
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
    expect(driver.inMemory).toBe(false);
    const database = await open();
    await database.userDao.insertUser(new UserEntity({ id: -1, sn: 'B2', isVip: false }));
    expect((await database.userDao.findUserById(-1))?.sn).toBe('B2');
    await database.close();
    expect(driver.inMemory).toBe(true);
    expect(loadFallback).toHaveBeenCalledTimes(2);
    // The persistent engine was asked once, and its failure logged once, beside the failed opening.
    expect(persistent.openings).toBe(1);
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'local database: kept in memory only, the browser refused its storage:',
      'local database: open failed:',
    ]);
  });
});

describe('takeInMemoryNotice', () => {
  it('answers yes once a visit, and only while the databases live in memory', async () => {
    expect(takeInMemoryNotice()).toBe(false);
    setDbDriver(
      new FallbackSqlDriver(new RefusedDriver(domError('SecurityError', 'no')), async () =>
        memoryEngine(),
      ),
    );
    expect(takeInMemoryNotice()).toBe(false);
    const database = await open();
    await database.close();
    expect(takeInMemoryNotice()).toBe(true);
    expect(takeInMemoryNotice()).toBe(false);
  });
});
