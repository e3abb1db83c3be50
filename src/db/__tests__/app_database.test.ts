/*
 * Tests the app database through its DAOs on real sql.js files in a temporary folder. Before each
 * test a recording driver is installed and the database is built on it, so a test can check the
 * rows as well as the exact statements and openings behind them. The table of cases starts from
 * that ready database, while the second group closes, reopens or breaks the opening itself. All of
 * them share `driver` and `db`; a test that closes `db` assigns a newly built one, which afterEach
 * then closes. Raw helpers read and change the file beside the app's connection.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { INVALID_USER_SN } from '@/src/entity/user';

import { APP_DATABASE_NAME, AppDatabase, AppDatabaseFactory } from '../app_database';
import { setDbDriver } from '../db_driver';
import { KeptOrderEntity } from '../entity/kept_order_entity';
import { SearchHistoryEntity } from '../entity/search_history_entity';
import { UserEntity } from '../entity/user_entity';
import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult, SqlValue } from '../sql_driver';
import { SqlJsDriver } from '../sql_js_driver';
import { FileSqlJsStore } from '../sql_js_file_store';

/** Real sql.js on real files in a fresh temporary folder, noting openings and statements. */
class RecordingDriver implements SqlDriver {
  /**
   * A path is noted before the outcome is known, so a failed opening counts too.
   */
  readonly opened: string[] = [];
  /**
   * SQL text in order of execution, without arguments. Statements sent straight to an entry of
   * `connections` bypass the wrapper and are not listed.
   */
  readonly statements: string[] = [];
  /** The engine's own connections, for reading what the DAOs offer no way to read. */
  readonly connections: SqlConnection[] = [];
  /**
   * Set by a test to make the next opening fail; it is used up by that one opening.
   */
  failNextOpen: Error | undefined;
  private readonly inner: SqlJsDriver;

  /**
   * Without an argument each driver gets a new folder. Passing the folder of an earlier driver
   * gives a second engine over the same files.
   */
  constructor(readonly folder = mkdtempSync(join(tmpdir(), 'lumora-db-'))) {
    this.inner = new SqlJsDriver(folder, new FileSqlJsStore());
  }

  databasesPath(): Promise<string> {
    return this.inner.databasesPath();
  }

  /**
   * Keeps the engine's connection for the tests and hands the caller a wrapper that notes each
   * statement before passing it on, so a statement that fails is noted as well.
   */
  async open(path: string): Promise<SqlConnection> {
    this.opened.push(path);
    const failure = this.failNextOpen;
    // Cleared before the throw; otherwise each later opening would fail too and a retry could not
    // be tested.
    this.failNextOpen = undefined;
    if (failure) throw failure;
    const connection = await this.inner.open(path);
    this.connections.push(connection);
    const log = this.statements;
    return {
      execute(sql: string): Promise<void> {
        log.push(sql);
        return connection.execute(sql);
      },
      run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult> {
        log.push(sql);
        return connection.run(sql, args);
      },
      query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
        log.push(sql);
        return connection.query(sql, args);
      },
      close: () => connection.close(),
    };
  }
}

/**
 * Called again while the file is open, this gives a new AppDatabase on the same connection.
 */
const open = () => AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();

/**
 * The id is left out for rows to insert, where SQLite assigns it, and given for the rows a test
 * expects to read back.
 */
const entry = (keyword: string, userSn: string, lastTime: number, id?: number) =>
  new SearchHistoryEntity({ id, keyword, userSn, lastTime });

let driver: RecordingDriver;
let db: AppDatabase;

// The driver has to be installed before the build, which opens the file through it.
beforeEach(async () => {
  driver = new RecordingDriver();
  setDbDriver(driver);
  db = await open();
});

// The folder is removed even when closing fails, so a broken test leaves no files behind.
afterEach(async () => {
  try {
    await db.close();
  } finally {
    rmSync(driver.folder, { recursive: true, force: true });
  }
});

/**
 * A test name and its body. The bodies run inside `it`, after beforeEach, so they may use `db` and
 * `driver`, which are still unset while the table is built.
 */
type Case = [string, () => Promise<void>];

const cases: Case[] = [
  [
    'a new file gets every table, version 2 and foreign keys, and no user',
    async () => {
      expect(driver.opened).toEqual([`${driver.folder}/lumora.db`]);
      // The list is exact and ordered. SQLite reports version 0 for a new file, which leads to the
      // three CREATE statements, and version 2 is written after them. A changed column or an extra
      // statement fails here.
      expect(driver.statements).toEqual([
        'PRAGMA foreign_keys = ON',
        'PRAGMA user_version',
        'CREATE TABLE IF NOT EXISTS `user` (`id` INTEGER, `sn` TEXT, `userName` TEXT, `isVip` INTEGER, `vipExpiredDate` TEXT, `avatar` TEXT, `token` TEXT, PRIMARY KEY (`id`))',
        'CREATE TABLE IF NOT EXISTS `search_history` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `keyword` TEXT, `userSn` TEXT, `lastTime` INTEGER)',
        'CREATE TABLE IF NOT EXISTS `kept_order` (`userSn` TEXT NOT NULL, `goodsSn` TEXT NOT NULL, `orderSn` TEXT NOT NULL, `terms` TEXT NOT NULL, `mayBePaid` INTEGER NOT NULL, `keptAt` INTEGER NOT NULL, PRIMARY KEY (`userSn`, `goodsSn`))',
        'PRAGMA user_version = 2',
      ]);
      expect(await db.userDao.findUserById(-1)).toBeUndefined();
      expect(await db.searchHistoryDao.findSearchHistoryLike('%', INVALID_USER_SN)).toEqual([]);
    },
  ],
  [
    'storing a user twice on id -1 keeps the second; deleteAllUsers empties the table',
    async () => {
      await db.userDao.insertUser(
        new UserEntity({ id: -1, sn: 'A', userName: 'Ann', isVip: true }),
      );
      await db.userDao.insertUser(
        new UserEntity({ id: -1, sn: 'B', isVip: false, vipExpiredDate: '2030-01-01' }),
      );
      // The second entity has no userName, and 'Ann' is gone from the result: the insert replaces
      // the whole row instead of merging into it.
      expect(await db.userDao.findUserById(-1)).toEqual(
        new UserEntity({ id: -1, sn: 'B', isVip: false, vipExpiredDate: '2030-01-01' }),
      );
      expect(await db.userDao.findUserById(0)).toBeUndefined();
      await db.userDao.deleteAllUsers();
      expect(await db.userDao.findUserById(-1)).toBeUndefined();
    },
  ],
  [
    'isVip is stored as 1 or 0 and reads true for any non-zero value',
    async () => {
      await db.userDao.insertUser(new UserEntity({ id: 1, isVip: false }));
      await db.userDao.insertUser(new UserEntity({ id: 2, isVip: true }));
      // Read from the file by a second engine while the app's connection is still open, so the
      // inserts must already have been saved.
      const raw = await rawRows('SELECT id, isVip FROM `user` ORDER BY id');
      expect(raw).toEqual([
        { id: 1, isVip: 0 },
        { id: 2, isVip: 1 },
      ]);
      // The inserts above store only 0 and 1. A 7 shows that reading tests for non-zero and not
      // for equality with 1.
      await rawRun('UPDATE `user` SET isVip = 7 WHERE id = 1');
      expect((await db.userDao.findUserById(1))?.isVip).toBe(true);
      expect((await db.userDao.findUserById(2))?.isVip).toBe(true);
    },
  ],
  [
    'a user without isVip is refused and nothing is written',
    async () => {
      await expect(db.userDao.insertUser(new UserEntity({ id: -1, sn: 'A' }))).rejects.toThrow(
        'isVip',
      );
      // The check must come before the INSERT; a default of 0 would quietly store the user as not
      // VIP.
      expect(await rawRows('SELECT * FROM `user`')).toEqual([]);
    },
  ],
  [
    'new search rows get ascending ids that are never reused',
    async () => {
      const dao = db.searchHistoryDao;
      for (const keyword of ['a', 'b', 'c']) await dao.insert(entry(keyword, 'U', 1));
      const ids = async () => (await dao.findSearchHistoryLike('%', 'U')).map((e) => e.id);
      // All times are 1, so the query's order says nothing here and the ids are sorted before
      // comparing. The default sort compares as text, which is right for single digits.
      expect((await ids()).sort()).toEqual([1, 2, 3]);
      // The entity carries nothing but its id, which is enough to delete the row. Row 3 is the
      // highest one on purpose: without AUTOINCREMENT SQLite would hand out 3 again, while with it
      // the next row gets 4.
      expect(await dao.deleteHistory(new SearchHistoryEntity({ id: 3 }))).toBe(1);
      await dao.insert(entry('d', 'U', 1));
      expect((await ids()).sort()).toEqual([1, 2, 4]);
    },
  ],
  [
    'LIKE folds ASCII case only, treats _ as one character, and keeps users apart',
    async () => {
      const dao = db.searchHistoryDao;
      const rows = [
        entry('xaby', 'U', 10),
        entry('ABC', 'U', 30),
        entry('zAb', 'U', 20),
        entry('a-b', 'U', 40),
        entry('äb', 'U', 50),
        entry('ab', 'V', 60),
      ];
      for (const row of rows) await dao.insert(row);
      const keywords = async (pattern: string, userSn = 'U') =>
        (await dao.findSearchHistoryLike(pattern, userSn)).map((e) => e.keyword);
      // Results come latest first: ABC at 30, zAb at 20, xaby at 10, although xaby was inserted
      // first.
      expect(await keywords('%ab%')).toEqual(['ABC', 'zAb', 'xaby']);
      // SQLite's LIKE folds only A to Z, so Ä does not find the stored ä.
      expect(await keywords('%Äb%')).toEqual([]);
      // The underscore stands for exactly one character: a-b fits, while ABC has a C where the
      // pattern wants a b.
      expect(await keywords('a_b')).toEqual(['a-b']);
      expect(await keywords('%ab%', 'V')).toEqual(['ab']);
    },
  ],
  [
    'findSearchHistory matches keyword and user exactly; of two rows it reads the latest',
    async () => {
      const dao = db.searchHistoryDao;
      await dao.insert(entry('tea', 'U', 1));
      await dao.insert(entry('tea', 'V', 2));
      expect(await dao.findSearchHistory('tea', 'U')).toEqual(entry('tea', 'U', 1, 1));
      expect(await dao.findSearchHistory('Tea', 'U')).toBeUndefined();
      expect(await dao.findSearchHistory('coffee', 'U')).toBeUndefined();
      expect(await dao.findSearchHistory('tea', 'W')).toBeUndefined();
      await dao.insert(entry('tea', 'U', 3));
      await dao.insert(entry('tea', 'U', 2));
      // The rows for tea and U are id 1 at time 1, id 3 at time 3 and id 4 at time 2. The time
      // decides, so id 3 wins over the newer id 4.
      expect(await dao.findSearchHistory('tea', 'U')).toEqual(entry('tea', 'U', 3, 3));
      // Keeps id 3 and removes ids 1 and 4. Row 2 has the same keyword but belongs to V, so it
      // stays.
      await dao.deleteDuplicates('tea', 'U', 3);
      expect((await dao.findSearchHistoryLike('tea', 'U')).map((e) => e.id)).toEqual([3]);
      expect(await dao.findSearchHistory('tea', 'V')).toEqual(entry('tea', 'V', 2, 2));
    },
  ],
  [
    'copyWith replaces only the given fields and update rewrites only that row',
    async () => {
      const dao = db.searchHistoryDao;
      await dao.insert(entry('tea', 'U', 1));
      await dao.insert(entry('milk', 'U', 2));
      const found = await dao.findSearchHistory('tea', 'U');
      // A field given as undefined counts as not given: the keyword remains tea and only the time
      // changes. The copy keeps id 1, by which update finds the row.
      const later = found!.copyWith({ lastTime: 99, keyword: undefined });
      expect(later).toEqual(entry('tea', 'U', 99, 1));
      expect(found).toEqual(entry('tea', 'U', 1, 1));
      await dao.update(later);
      expect(await dao.findSearchHistoryLike('%', 'U')).toEqual([
        entry('tea', 'U', 99, 1),
        entry('milk', 'U', 2, 2),
      ]);
    },
  ],
  [
    'deleteHistory reports 1 for a row and 0 once it is gone',
    async () => {
      const dao = db.searchHistoryDao;
      await dao.insert(entry('tea', 'U', 1));
      const row = entry('tea', 'U', 1, 1);
      expect(await dao.deleteHistory(row)).toBe(1);
      expect(await dao.deleteHistory(row)).toBe(0);
    },
  ],
  [
    'deleteAllByUser removes only that user’s keywords',
    async () => {
      const dao = db.searchHistoryDao;
      await dao.insert(entry('tea', INVALID_USER_SN, 1));
      await dao.insert(entry('milk', INVALID_USER_SN, 2));
      await dao.insert(entry('tea', 'U', 3));
      await dao.deleteAllByUser(INVALID_USER_SN);
      expect(await dao.findSearchHistoryLike('%', INVALID_USER_SN)).toEqual([]);
      expect(await dao.findSearchHistoryLike('%', 'U')).toEqual([entry('tea', 'U', 3, 3)]);
    },
  ],
  [
    'a second AppDatabase on the open file shares its connection and rows',
    async () => {
      // The DAO getters return the same object on every read, so callers may hold on to one.
      expect(db.userDao).toBe(db.userDao);
      expect(db.searchHistoryDao).toBe(db.searchHistoryDao);
      await db.searchHistoryDao.insert(entry('tea', 'U', 1));
      const statementsBefore = driver.statements.length;
      const second = await open();
      expect(second).not.toBe(db);
      expect(driver.opened).toHaveLength(1);
      expect(driver.statements).toHaveLength(statementsBefore);
      expect(await second.searchHistoryDao.findSearchHistoryLike('%', 'U')).toEqual([
        entry('tea', 'U', 1, 1),
      ]);
      await second.searchHistoryDao.insert(entry('milk', 'U', 2));
      expect(await db.searchHistoryDao.findSearchHistoryLike('%', 'U')).toHaveLength(2);
    },
  ],
  [
    'a kept order is one per user and goods, the later replacing the earlier; old ones are deleted',
    async () => {
      const kept = (userSn: string, goodsSn: string, orderSn: string, keptAt: number) =>
        new KeptOrderEntity({ userSn, goodsSn, orderSn, terms: '{}', mayBePaid: false, keptAt });
      const dao = db.keptOrderDao;
      await dao.upsert(kept('U1', 'A1', 'O1', 10));
      // Same user and goods as O1, which together form the primary key, so O2 takes its place.
      await dao.upsert(new KeptOrderEntity({ ...kept('U1', 'A1', 'O2', 20), mayBePaid: true }));
      await dao.upsert(kept('U2', 'A1', 'O3', 30));
      await dao.upsert(kept('U1', 'A2', 'O4', 5));
      // Ordered by keptAt, oldest first: 5, 20, 30.
      expect((await dao.findAll()).map((row) => [row.orderSn, row.mayBePaid])).toEqual([
        ['O4', false],
        ['O2', true],
        ['O3', false],
      ]);
      // The limit itself is kept: O4 at 5 goes and O2 at 20 stays. Deleting U2's order then
      // removes O3, which leaves O2 alone.
      await dao.deleteKeptBefore(20);
      await dao.delete('U2', 'A1');
      expect((await dao.findAll()).map((row) => row.orderSn)).toEqual(['O2']);
    },
  ],
];

/**
 * A separate engine on the same file, outside the recording driver and the shared connection, so
 * its work appears in neither `opened` nor `statements`.
 */
async function rawConnection(): Promise<SqlConnection> {
  return new SqlJsDriver(driver.folder, new FileSqlJsStore()).open(`${driver.folder}/lumora.db`);
}

async function rawRows(sql: string): Promise<SqlRow[]> {
  const connection = await rawConnection();
  try {
    return await connection.query(sql);
  } finally {
    await connection.close();
  }
}

/**
 * Runs one statement beside the app and replaces `db`. DAOs taken from `db` before the call belong
 * to the closed connection and must be fetched again.
 */
async function rawRun(sql: string): Promise<void> {
  // Changes made beside the app's connection are seen after reopening it.
  await db.close();
  const connection = await rawConnection();
  await connection.run(sql);
  await connection.close();
  db = await open();
}

describe('AppDatabase', () => {
  it.each(cases)('%s', async (_name, run) => {
    await run();
  });
});

describe('opening the file', () => {
  it('reopens a saved file with its rows, configuring it again but creating nothing', async () => {
    await db.userDao.insertUser(new UserEntity({ id: -1, sn: 'A', userName: 'Ann', isVip: true }));
    await db.searchHistoryDao.insert(entry('tea', 'U', 1));
    await db.close();

    // A fresh engine over the same folder, as after a restart.
    const reopenedDriver = new RecordingDriver(driver.folder);
    setDbDriver(reopenedDriver);
    db = await open();
    // The saved version is already 2, so neither a CREATE nor a version write follows. Foreign
    // keys are a setting of the connection and not of the file, so they are switched on again.
    expect(reopenedDriver.statements).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    expect(await db.userDao.findUserById(-1)).toEqual(
      new UserEntity({ id: -1, sn: 'A', userName: 'Ann', isVip: true }),
    );
    expect(await db.searchHistoryDao.findSearchHistoryLike('%', 'U')).toEqual([
      entry('tea', 'U', 1, 1),
    ]);
  });

  it('brings a file of the first version up to date, keeping its rows', async () => {
    await db.close();
    // Opened on the driver itself and not through the factory, so the file holds only what the
    // next statements put there: a two-column user table, one row and version 1.
    const old = await driver.open(`${driver.folder}/old.db`);
    await old.execute('CREATE TABLE `user` (`id` INTEGER, `sn` TEXT, PRIMARY KEY (`id`))');
    await old.run('INSERT INTO `user` (`id`, `sn`) VALUES (-1, ?)', ['A']);
    await old.execute('PRAGMA user_version = 1');
    await old.close();

    db = await AppDatabaseFactory.databaseBuilder('old.db').build();
    // Fields that were never stored come back undefined, which toEqual treats as absent.
    expect(await db.userDao.findUserById(-1)).toEqual(new UserEntity({ id: -1, sn: 'A' }));
    await db.keptOrderDao.upsert(
      new KeptOrderEntity({
        userSn: 'A',
        goodsSn: 'G',
        orderSn: 'O',
        terms: '{}',
        mayBePaid: true,
        keptAt: 1,
      }),
    );
    expect(await db.keptOrderDao.findAll()).toHaveLength(1);
    // The last connection is the one the build opened on old.db. Version 2 shows that the upgrade
    // was recorded and will not run again.
    expect(await driver.connections.at(-1)?.query('PRAGMA user_version')).toEqual([
      { user_version: 2 },
    ]);
  });

  it('keeps foreign keys on across writes', async () => {
    await db.searchHistoryDao.insert(entry('tea', 'U', 1));
    // sql.js reopens its database when it exports the file, and that resets connection settings.
    // The setting must therefore be restored after a save, or foreign keys would be off from the
    // first write on.
    expect(await driver.connections[0].query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('shares one opening between openers that arrive together', async () => {
    await db.close();
    // Forgets the opening made by beforeEach, so the count below covers only the two concurrent
    // builds.
    driver.opened.length = 0;
    // Both builds start before either has finished, so the second must join a pending opening and
    // not just a finished one.
    const [first, second] = await Promise.all([open(), open()]);
    expect(driver.opened).toHaveLength(1);
    await first.searchHistoryDao.insert(entry('tea', 'U', 1));
    expect(await second.searchHistoryDao.findSearchHistoryLike('%', 'U')).toHaveLength(1);
    db = first;
  });

  it('closing one AppDatabase closes the connection for all; the next build opens afresh', async () => {
    const second = await open();
    await second.close();
    // `db` was never closed itself; it fails because `second` closed the connection they share.
    await expect(db.userDao.findUserById(-1)).rejects.toThrow('closed');
    db = await open();
    // One opening by beforeEach and one by the rebuild; `second` added none.
    expect(driver.opened).toHaveLength(2);
    expect(await db.userDao.findUserById(-1)).toBeUndefined();
  });

  it('fails when the file cannot be opened, and a later build tries again', async () => {
    await db.close();
    driver.failNextOpen = new Error('disk I/O error');
    // The rejected opening must not be remembered, or the build below would fail with the same
    // error.
    await expect(open()).rejects.toThrow('disk I/O error');
    db = await open();
    expect(await db.userDao.findUserById(-1)).toBeUndefined();
  });
});
