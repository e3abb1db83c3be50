import { log } from '@/app_logger';

import type { SqlConnection, SqlDriver } from './sql_driver';

/**
 * How long what the databases hold is kept: on the device or in the browser's files, for the
 * browser tab's session (reloads and typed addresses, not a closed tab), or for the page only.
 */
export type DatabaseLifetime = 'persistent' | 'session' | 'page';

/** The engine taken when the persistent one fails; one that says nothing keeps for the page. */
export type FallbackEngine = SqlDriver & { readonly keptForSession?: boolean };

/**
 * A browser's engine: the persistent one while it opens, else, for the rest of the visit, one
 * that keeps its databases in memory, copied to the tab's session where it can. Some browsers
 * refuse a page the file storage the persistent engine needs (private windows, engines without
 * it); signing in must still work there, and last through a reload where the browser lets it.
 */
export class FallbackSqlDriver implements SqlDriver {
  private fallback: Promise<FallbackEngine> | undefined;
  private persistentFailed = false;
  private loadedFallback: FallbackEngine | undefined;

  constructor(
    private readonly persistent: SqlDriver,
    /** Loaded only once the persistent engine has failed: most browsers never need it. */
    private readonly loadFallback: () => Promise<FallbackEngine>,
  ) {}

  /** Whether databases now live in memory, copied to the tab's session at best. */
  get inMemory(): boolean {
    return this.loadedFallback !== undefined;
  }

  get lifetime(): DatabaseLifetime {
    if (this.loadedFallback === undefined) return 'persistent';
    return this.loadedFallback.keptForSession === true ? 'session' : 'page';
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
  private fallBack(cause?: unknown): Promise<FallbackEngine> {
    if (!this.persistentFailed) {
      this.persistentFailed = true;
      // Once per driver, and there is one for the process.
      log.warn('local database: kept in memory only, the browser refused its storage:', cause);
    }
    if (!this.fallback) {
      const loading = this.loadFallback();
      this.fallback = loading;
      loading.then(
        (engine) => {
          this.loadedFallback = engine;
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
