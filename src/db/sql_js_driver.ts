import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { logIgnored } from '@/app_logger';

import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult, SqlValue } from './sql_driver';
import type { SqlJsStore } from './sql_js_store';

class SqlJsConnection implements SqlConnection {
  private closed = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: Database,
    private readonly path: string,
    private readonly store: SqlJsStore,
  ) {}

  async execute(sql: string): Promise<void> {
    this.ensureOpen();
    this.database.run(sql);
    await this.save();
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.ensureOpen();
    this.database.run(sql, [...args]);
    // Both results are read before saving, because exporting closes and reopens the sql.js
    // database, which forgets the last row id.
    const changes = this.database.getRowsModified();
    const [[lastInsertRowId]] = this.database.exec('SELECT last_insert_rowid()')[0].values;
    await this.save();
    return { changes, lastInsertRowId: Number(lastInsertRowId) };
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.ensureOpen();
    const statement = this.database.prepare(sql, [...args]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    this.ensureOpen();
    // Set before the wait, so no statement can slip in and queue another save while the earlier
    // ones finish.
    this.closed = true;
    await this.saving;
    this.database.close();
  }

  private ensureOpen(): void {
    if (this.closed) throw new Error(`database ${this.path} is closed`);
  }

  private save(): Promise<void> {
    const bytes = this.database.export();
    // Saves run one after another so that the newest bytes are the last ones written.
    const saved = this.saving.then(() => this.store.write(this.path, bytes));
    this.saving = saved.catch(logIgnored('database save failed: its caller is told'));
    return saved;
  }
}

/**
 * SQLite compiled to WebAssembly, for places without a native engine (the tests, a browser
 * that refuses its file storage). Each write saves the whole database through the store, so a
 * reopened path sees the same rows. `loadEngine` says where the engine's WebAssembly comes from
 * when the default lookup beside the script cannot find it (a bundled browser build).
 */
export class SqlJsDriver implements SqlDriver {
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly folder: string,
    private readonly store: SqlJsStore,
    private readonly loadEngine: () => Promise<SqlJsStatic> = () => initSqlJs(),
  ) {}

  async databasesPath(): Promise<string> {
    return this.folder;
  }

  async open(path: string): Promise<SqlConnection> {
    this.engine ??= this.loadEngine();
    let SQL: SqlJsStatic;
    try {
      SQL = await this.engine;
    } catch (error) {
      // A failed load (the WebAssembly could not be fetched) is tried afresh by the next opening.
      this.engine = undefined;
      throw error;
    }
    const bytes = await this.store.read(path);
    return new SqlJsConnection(new SQL.Database(bytes), path, this.store);
  }
}
