/** A value bound to a statement or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/**
 * One open SQLite connection. Every call is asynchronous so that the same code runs over
 * engines that keep the database off the UI thread (native, or a web worker).
 */
export interface SqlConnection {
  /** Runs one statement that binds nothing and returns no rows (PRAGMA, CREATE). */
  execute(sql: string): Promise<void>;
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** A SQLite engine: where its database files live and how one is opened. */
export interface SqlDriver {
  /** The folder the engine keeps application databases in. */
  databasesPath(): Promise<string>;
  /** Opens, creating when absent, the database file at `path`. */
  open(path: string): Promise<SqlConnection>;
}

export function joinDatabasePath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}
