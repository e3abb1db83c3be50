import { spyOnLog } from '@/app_logger/testing/log_capture';
import type { SqlConnection, SqlDriver } from '../sql_driver';

// Each test loads the browser's driver afresh, over stand-ins for the two engines' modules that
// count their loads and throw while told to.
type Platform = typeof import('../platform_sql_driver');
type Fallback = typeof import('../fallback_sql_driver');

interface StandIn {
  loads: number;
  failing: number;
}

let persistentModule: StandIn & { drivers: number; open: jest.Mock<Promise<SqlConnection>> };
let memoryModule: StandIn & { open: jest.Mock<Promise<SqlConnection>> };

/**
 * The tags must differ: `toEqual` compares contents, so two empty objects would pass for each
 * other.
 */
const persistentConnection = { tag: 'persistent' } as unknown as SqlConnection;
const memoryConnection = { tag: 'memory' } as unknown as SqlConnection;

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Counts before throwing, so a failed load counts too: with `failing` at 1, two loads give `loads`
 * 2 and leave `failing` at 0.
 */
function countedLoad<T>(module: StandIn, exports: () => T): () => T {
  return () => {
    module.loads++;
    if (module.failing > 0) {
      module.failing--;
      throw new Error('the chunk failed to load');
    }
    return exports();
  };
}

function loadFresh(): { driver: SqlDriver & { inMemory: boolean } } {
  jest.resetModules();
  persistentModule = {
    loads: 0,
    failing: 0,
    drivers: 0,
    open: jest.fn(async () => persistentConnection),
  };
  memoryModule = { loads: 0, failing: 0, open: jest.fn(async () => memoryConnection) };
  jest.doMock(
    '../expo_sqlite_driver',
    countedLoad(persistentModule, () => ({
      ExpoSqliteDriver: class implements SqlDriver {
        constructor() {
          persistentModule.drivers++;
        }
        databasesPath = async () => '/opfs/SQLite';
        /**
         * Read when the driver is constructed, but it stays the same mock function, so a rejection
         * set by a test after `loadFresh` still takes effect.
         */
        open = persistentModule.open;
      },
    })),
  );
  jest.doMock(
    '../memory_sql_driver.web',
    countedLoad(memoryModule, () => ({
      memorySqlDriver: (): SqlDriver => ({
        databasesPath: async () => '/memory',
        open: memoryModule.open,
      }),
    })),
  );
  const { platformSqlDriver } = jest.requireActual<Platform>('../platform_sql_driver');
  // Required after the reset, from the same registry as the driver: a class imported at the top of
  // the file would be another copy and fail `toBeInstanceOf`.
  const { FallbackSqlDriver } = jest.requireActual<Fallback>('../fallback_sql_driver');
  const driver = platformSqlDriver();
  // Fails if the device half was resolved, which returns a plain `ExpoSqliteDriver`; the cast
  // below relies on this.
  expect(driver).toBeInstanceOf(FallbackSqlDriver);
  return { driver: driver as InstanceType<Fallback['FallbackSqlDriver']> };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = spyOnLog('warn');
});
afterEach(() => jest.restoreAllMocks());

describe('the database engine in a browser', () => {
  it('loads expo-sqlite with the first call, not at import, once for calls at the same time', async () => {
    const { driver } = loadFresh();
    expect(persistentModule.loads).toBe(0);

    const [path, first, second] = await Promise.all([
      driver.databasesPath(),
      driver.open('/opfs/SQLite/a.db'),
      driver.open('/opfs/SQLite/b.db'),
    ]);
    expect(path).toBe('/opfs/SQLite');
    expect([first, second]).toEqual([persistentConnection, persistentConnection]);
    expect(persistentModule.open.mock.calls).toEqual([
      ['/opfs/SQLite/a.db'],
      ['/opfs/SQLite/b.db'],
    ]);
    expect(persistentModule.loads).toBe(1);
    // Counted apart from `loads`: the module registry alone could hold `loads` at 1 while each
    // call constructed a driver of its own.
    expect(persistentModule.drivers).toBe(1);
    // Most browsers never need the in-memory engine: it is not fetched.
    expect(memoryModule.loads).toBe(0);
    expect(driver.inMemory).toBe(false);
  });

  it('loads the in-memory engine once expo-sqlite is refused its storage, and keeps to it', async () => {
    const { driver } = loadFresh();
    persistentModule.open.mockRejectedValue(domError('SecurityError', 'no file storage here'));

    const connections = await Promise.all([driver.open('/opfs/a.db'), driver.open('/opfs/b.db')]);
    expect(connections).toEqual([memoryConnection, memoryConnection]);
    expect(memoryModule.open.mock.calls).toEqual([['/opfs/a.db'], ['/opfs/b.db']]);
    expect(memoryModule.loads).toBe(1);
    // Refused once, expo-sqlite is asked no more.
    await driver.open('/opfs/c.db');
    // The openings of a.db and b.db both reached expo-sqlite before either was refused, which
    // makes 2; c.db adds none.
    expect(persistentModule.open).toHaveBeenCalledTimes(2);
    expect(driver.inMemory).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    // The path stays the persistent engine's, so that a path read earlier still opens.
    expect(await driver.databasesPath()).toBe('/opfs/SQLite');
  });

  it('fetches the in-memory engine again with the next opening when fetching it failed', async () => {
    const { driver } = loadFresh();
    persistentModule.open.mockRejectedValue(domError('NotSupportedError', 'no sync handle'));
    memoryModule.failing = 1;

    await expect(driver.open('/opfs/a.db')).rejects.toThrow('the chunk failed to load');
    // `inMemory` turns true only when the engine has loaded, not when expo-sqlite fails.
    expect(driver.inMemory).toBe(false);
    expect(await driver.open('/opfs/a.db')).toBe(memoryConnection);
    // One failed load plus one that succeeded.
    expect(memoryModule.loads).toBe(2);
    expect(driver.inMemory).toBe(true);
  });

  it("loads expo-sqlite's own module in a browser, making a driver", () => {
    jest.resetModules();
    const { ExpoSqliteDriver } =
      jest.requireActual<typeof import('../expo_sqlite_driver')>('../expo_sqlite_driver');
    const driver: SqlDriver = new ExpoSqliteDriver();
    expect([typeof driver.databasesPath, typeof driver.open]).toEqual(['function', 'function']);
  });
});
