import { KeptOrderDao } from './dao/kept_order_dao';
import { SearchHistoryDao } from './dao/search_history_dao';
import { UserDao } from './dao/user_dao';
import { dbDriver } from './db_driver';
import { openSharedConnection, type OpenCallbacks } from './shared_connections';
import { joinDatabasePath, type SqlConnection } from './sql_driver';

/** The app's database file; every opener passes this name. */
export const APP_DATABASE_NAME = 'lumora.db';

const SCHEMA_VERSION = 2;

const CREATE_KEPT_ORDER =
  'CREATE TABLE IF NOT EXISTS `kept_order` (`userSn` TEXT NOT NULL, `goodsSn` TEXT NOT NULL, `orderSn` TEXT NOT NULL, `terms` TEXT NOT NULL, `mayBePaid` INTEGER NOT NULL, `keptAt` INTEGER NOT NULL, PRIMARY KEY (`userSn`, `goodsSn`))';

const CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS `user` (`id` INTEGER, `sn` TEXT, `userName` TEXT, `isVip` INTEGER, `vipExpiredDate` TEXT, `avatar` TEXT, `token` TEXT, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `search_history` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `keyword` TEXT, `userSn` TEXT, `lastTime` INTEGER)',
  CREATE_KEPT_ORDER,
];

const callbacks: OpenCallbacks = {
  version: SCHEMA_VERSION,
  onConfigure: (connection) => connection.execute('PRAGMA foreign_keys = ON'),
  onCreate: async (connection) => {
    for (const statement of CREATE_STATEMENTS) await connection.execute(statement);
  },
  // Version 1 had no kept orders.
  onUpgrade: (connection) => connection.execute(CREATE_KEPT_ORDER),
};

/**
 * The local database. Every `AppDatabase` of the same file shares one connection, so closing
 * one of them closes it for all; whoever opened it owns it.
 */
export class AppDatabase {
  private _userDao: UserDao | undefined;
  private _searchHistoryDao: SearchHistoryDao | undefined;
  private _keptOrderDao: KeptOrderDao | undefined;

  constructor(private readonly connection: SqlConnection) {}

  get userDao(): UserDao {
    this._userDao ??= new UserDao(this.connection);
    return this._userDao;
  }

  get searchHistoryDao(): SearchHistoryDao {
    this._searchHistoryDao ??= new SearchHistoryDao(this.connection);
    return this._searchHistoryDao;
  }

  get keptOrderDao(): KeptOrderDao {
    this._keptOrderDao ??= new KeptOrderDao(this.connection);
    return this._keptOrderDao;
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}

export class AppDatabaseBuilder {
  constructor(readonly name: string) {}

  /** Opens the file in the engine's database folder, creating its tables when it is new. */
  async build(): Promise<AppDatabase> {
    const driver = dbDriver();
    const path = joinDatabasePath(await driver.databasesPath(), this.name);
    return new AppDatabase(await openSharedConnection(driver, path, callbacks));
  }
}

/** The only way to open the local database. */
export const AppDatabaseFactory = {
  databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  },
};
