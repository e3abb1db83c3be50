import { logIgnored } from '@/app_logger';
import { ApiStatus } from '@/src/api/api_status';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { APP_DATABASE_NAME, AppDatabase, AppDatabaseFactory } from '@/src/db/app_database';
import type { SearchHistoryDao } from '@/src/db/dao/search_history_dao';
import { SearchHistoryEntity } from '@/src/db/entity/search_history_entity';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import type { User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import type { Subscription } from '@/paging';

import { _SearchDataSource } from './search_data_source';

/** Whose history a search reads and writes: the user once the stored one is back. */
export interface SearchUsers {
  readonly restored: Promise<void>;
  readonly user: User;
}

/**
 * State of the search page: the suggestions from the user's history, the source of the
 * current results, and the local database where each search is recorded.
 */
export class SearchProvider extends BaseApiStatusProvider {
  /** The local database, once open. The provider never closes it: the connection is shared. */
  database: AppDatabase | undefined;
  private _searchDataSource: _SearchDataSource | undefined;
  private readonly _searchHistoryList: SearchHistoryEntity[] = [];
  /**
   * Opened with the provider, so the first screen starts the database early: in a browser a
   * page left while the database's files are first being made can leave them unusable for
   * the next page.
   */
  private _opened: Promise<AppDatabase | undefined> | undefined;
  /**
   * Every history read and write, of every screen's search, runs after the one before: a
   * keyword is looked up and then written with nothing in between, so it is never stored
   * twice, and suggestions read after a delete never bring the deleted row back.
   */
  private static historyWork: Promise<unknown> = Promise.resolve();
  private _subscription: Subscription | undefined;
  /** Grows with each suggestions query; only the latest query's answer is shown. */
  private _suggestionsQuery = 0;

  constructor(private readonly users: SearchUsers = UserProvider.instance) {
    super();
  }

  /** Opens the history's database ahead of the first look at it. */
  activate(): void {
    void this._open(); // settles with no database when it cannot be opened
  }

  /** The suggestions on show; the view may remove an entry in place. */
  get searchHistoryList(): SearchHistoryEntity[] {
    return this._searchHistoryList;
  }

  set searchHistoryList(entries: readonly SearchHistoryEntity[]) {
    this._searchHistoryList.splice(0, this._searchHistoryList.length, ...entries);
    this.notifyListeners();
  }

  get searchDataSource(): _SearchDataSource | undefined {
    return this._searchDataSource;
  }

  /** Loads the current user's keywords containing `query` (as typed; % and _ are wildcards). */
  findSearchHistory(query: string): Promise<void> {
    const ticket = ++this._suggestionsQuery;
    return this._withHistory(async (dao) => {
      const entries = await dao.findSearchHistoryLike(`%${query}%`, this.users.user.usersn);
      if (ticket === this._suggestionsQuery) this.searchHistoryList = entries;
    });
  }

  /**
   * A submission of `query` as typed, the same query again included: searches for it and
   * records it for the current user, now. A query of spaces only is neither.
   */
  submit(query: string): void {
    if (query.trim() === '') return;
    // Recorded for whoever the user is once the stored one is back.
    this.doSearch(new SearchHistoryEntity({ keyword: query, lastTime: Date.now() }));
  }

  /**
   * Searches for `entry.keyword` and records it. Every submission calls this once, also while an
   * earlier search is still loading: the earlier source is closed and only the latest one's
   * lists reach the status.
   */
  doSearch(entry: SearchHistoryEntity): void {
    this._startSearch(entry.keyword ?? '');
    void this._record(entry);
  }

  /** The retry of the error view: the same keyword again, with a fresh source, not recorded. */
  retry(): void {
    const source = this._searchDataSource;
    if (source) this._startSearch(source.keyword);
  }

  /** Deletes one stored keyword by its id; the view has already removed it from the list. */
  deleteHistory(entry: SearchHistoryEntity): Promise<void> {
    return this._withHistory(async (dao) => {
      await dao.deleteHistory(entry);
    });
  }

  override dispose(): void {
    this._stopFollowing();
    this._searchDataSource?.close();
    super.dispose();
  }

  private _startSearch(keyword: string): void {
    this._stopFollowing();
    this._searchDataSource?.close();
    const source = new _SearchDataSource(keyword, () => {
      if (source === this._searchDataSource) this.apiStatus = ApiStatus.ERROR;
    });
    this._subscription = source.outPagingData.listen((list: readonly PageData[]) => {
      this.apiStatus = list.length === 0 ? ApiStatus.NO_DATA_AVAILABLE : ApiStatus.DATA_AVAILABLE;
    });
    // The first page is asked for even while no list of the results is on screen.
    source.inPagingDataIndex.add(0);
    this._searchDataSource = source;
    // The earlier results are gone: until the new first page the view shows the loading sign.
    this.apiStatus = ApiStatus.LOADING;
    // The results view follows the source it is given: it must move to the new one.
    this.notifyListeners();
  }

  private _stopFollowing(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  /** Inserts the keyword for its user, or moves an existing row's `lastTime` to now. */
  private _record(entry: SearchHistoryEntity): Promise<void> {
    return this._withHistory(async (dao) => {
      const keyword = entry.keyword ?? '';
      const userSn = entry.userSn ?? this.users.user.usersn;
      const stored = await dao.findSearchHistory(keyword, userSn);
      if (stored === undefined) {
        await dao.insert(entry.copyWith({ userSn }));
      } else {
        await dao.update(stored.copyWith({ lastTime: Date.now() }));
        if (stored.id !== undefined) await dao.deleteDuplicates(keyword, userSn, stored.id);
      }
    });
  }

  private _open(): Promise<AppDatabase | undefined> {
    this._opened ??= AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME)
      .build()
      .then((database) => {
        this.database = database;
        return database;
      }, logIgnored('search history database not opened'));
    return this._opened;
  }

  /**
   * Queues `work` behind all earlier history work, once the database is open and the stored
   * user is back: a page opened at start must not read or write the signed-out user's history
   * for a signed-in one. Failures (and a database that could not be opened) are not reported.
   */
  private _withHistory(work: (dao: SearchHistoryDao) => Promise<void>): Promise<void> {
    const opened = this._open();
    const next = SearchProvider.historyWork.then(async () => {
      await this.users.restored;
      const database = await opened;
      if (database) await work(database.searchHistoryDao);
    });
    const settled = next.catch(logIgnored('search history work failed: not reported'));
    SearchProvider.historyWork = settled;
    return settled;
  }
}
