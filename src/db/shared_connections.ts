import { logIgnored } from '@/app_logger';

import { logDatabaseFailureOnce } from './database_failure_log';
import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_driver';

export interface OpenCallbacks {
  /** Schema version recorded in the file (PRAGMA user_version). */
  readonly version: number;
  /** Runs first on every opening of the file. */
  readonly onConfigure: (connection: SqlConnection) => Promise<void>;
  /** Runs when the file records no version yet; the version is recorded after it. */
  readonly onCreate: (connection: SqlConnection) => Promise<void>;
  /** Runs when the file records an older version; the new version is recorded after it. */
  readonly onUpgrade?: (connection: SqlConnection, fromVersion: number) => Promise<void>;
}

/** The one connection of a path, handed to every opener; closing it closes it for all. */
class SharedConnection implements SqlConnection {
  private closing: Promise<void> | undefined;

  constructor(
    private readonly inner: SqlConnection,
    private readonly onClose: () => void,
  ) {}

  execute(sql: string): Promise<void> {
    return logWriteFailure(this.inner.execute(sql));
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult> {
    return logWriteFailure(this.inner.run(sql, args));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inner.query(sql, args);
  }

  close(): Promise<void> {
    if (!this.closing) {
      this.onClose();
      this.closing = this.inner.close();
    }
    return this.closing;
  }
}

/** Passes `write` on as it is; its failure is logged, once, on the way. */
function logWriteFailure<T>(write: Promise<T>): Promise<T> {
  return write.catch((error: unknown) => {
    logDatabaseFailureOnce('write', error);
    throw error;
  });
}

const openConnections = new WeakMap<SqlDriver, Map<string, Promise<SqlConnection>>>();

/**
 * Opens `path` with `driver`, or yields the connection already open for it in this process,
 * without configuring or creating again. Openers arriving while the first opening is still
 * under way wait for it.
 */
export function openSharedConnection(
  driver: SqlDriver,
  path: string,
  callbacks: OpenCallbacks,
): Promise<SqlConnection> {
  let byPath = openConnections.get(driver);
  if (!byPath) {
    byPath = new Map();
    openConnections.set(driver, byPath);
  }
  const open = byPath.get(path);
  if (open) return open;

  const registry = byPath;
  const opening = openAndPrepare(driver, path, callbacks).then(
    (inner) =>
      new SharedConnection(inner, () => {
        if (registry.get(path) === opening) registry.delete(path);
      }),
  );
  registry.set(path, opening);
  // A failed opening leaves nothing behind: the next opener tries afresh.
  opening.catch((error: unknown) => {
    logDatabaseFailureOnce('open', error);
    if (registry.get(path) === opening) registry.delete(path);
  });
  return opening;
}

async function openAndPrepare(
  driver: SqlDriver,
  path: string,
  callbacks: OpenCallbacks,
): Promise<SqlConnection> {
  if (!Number.isInteger(callbacks.version) || callbacks.version < 1) {
    throw new Error(`invalid schema version ${callbacks.version}`);
  }
  const connection = await driver.open(path);
  try {
    await callbacks.onConfigure(connection);
    const [row] = await connection.query('PRAGMA user_version');
    const recorded = row?.user_version;
    if (recorded === 0) {
      await callbacks.onCreate(connection);
      await connection.execute(`PRAGMA user_version = ${callbacks.version}`);
    } else if (
      typeof recorded === 'number' &&
      recorded < callbacks.version &&
      callbacks.onUpgrade
    ) {
      await callbacks.onUpgrade(connection, recorded);
      await connection.execute(`PRAGMA user_version = ${callbacks.version}`);
    }
    return connection;
  } catch (error) {
    await connection.close().catch(logIgnored('connection not closed after a failed opening'));
    throw error;
  }
}
