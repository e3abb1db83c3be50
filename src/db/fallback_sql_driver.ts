import type { SqlConnection, SqlDriver } from './sql_driver';

/**
 * A browser's engine: the persistent one while it opens, else, for the rest of the visit, one
 * that keeps its databases in memory. Some browsers refuse a page the file storage the
 * persistent engine needs (private windows, engines without it); signing in must still work
 * there, only it is forgotten with the page.
 */
export class FallbackSqlDriver implements SqlDriver {
  private fallback: Promise<SqlDriver> | undefined;
  private persistentFailed = false;
  private _inMemory = false;

  constructor(
    private readonly persistent: SqlDriver,
    /** Loaded only once the persistent engine has failed: most browsers never need it. */
    private readonly loadFallback: () => Promise<SqlDriver>,
  ) {}

  /** Whether databases now live in memory only, so nothing written outlives the page. */
  get inMemory(): boolean {
    return this._inMemory;
  }

  /** The persistent engine's folder while it names one: a path must not change on falling back. */
  async databasesPath(): Promise<string> {
    try {
      return await this.persistent.databasesPath();
    } catch (error) {
      return (await this.fallBack(error)).databasesPath();
    }
  }

  async open(path: string): Promise<SqlConnection> {
    if (!this.persistentFailed) {
      try {
        return await this.persistent.open(path);
      } catch (error) {
        return (await this.fallBack(error)).open(path);
      }
    }
    return (await this.fallBack()).open(path);
  }

  /**
   * The in-memory engine, loaded the first time. Once the persistent engine has failed it is
   * not tried again: its worker stays broken, and mixing the two would split the data.
   */
  private fallBack(cause?: unknown): Promise<SqlDriver> {
    if (!this.persistentFailed) {
      this.persistentFailed = true;
      // Once per driver, and there is one for the process.
      console.warn('local database: kept in memory only, the browser refused its storage:', cause);
    }
    if (!this.fallback) {
      const loading = this.loadFallback();
      this.fallback = loading;
      loading.then(
        () => {
          this._inMemory = true;
        },
        () => {
          // Fetching it failed (offline): the next opening fetches it again.
          if (this.fallback === loading) this.fallback = undefined;
        },
      );
    }
    return this.fallback;
  }
}
