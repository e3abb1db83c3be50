import {
  defaultDatabaseDirectory,
  openDatabaseAsync,
  type SQLiteBindValue,
  type SQLiteDatabase,
} from 'expo-sqlite';

import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_driver';

// Only the asynchronous API: on web the synchronous one needs SharedArrayBuffer.
class ExpoSqliteConnection implements SqlConnection {
  constructor(private readonly database: SQLiteDatabase) {}

  execute(sql: string): Promise<void> {
    return this.database.execAsync(sql);
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.database.runAsync(sql, bindValues(args));
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.database.getAllAsync<SqlRow>(sql, bindValues(args));
  }

  close(): Promise<void> {
    return this.database.closeAsync();
  }
}

function bindValues(args: readonly SqlValue[]): SQLiteBindValue[] {
  return [...args];
}

function splitPath(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0
    ? { folder: '', name: path }
    : { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** SQLite through expo-sqlite: the native library on devices, WebAssembly in a worker on web. */
export class ExpoSqliteDriver implements SqlDriver {
  async databasesPath(): Promise<string> {
    const folder: unknown = defaultDatabaseDirectory;
    if (typeof folder !== 'string' || folder === '') {
      throw new Error('SQLite has no database folder on this platform');
    }
    return folder;
  }

  async open(path: string): Promise<SqlConnection> {
    const { folder, name } = splitPath(path);
    // expo-sqlite keeps connections of its own per path; the app shares one per path itself.
    const database = await openDatabaseAsync(name, { useNewConnection: true }, folder || undefined);
    return new ExpoSqliteConnection(database);
  }
}
