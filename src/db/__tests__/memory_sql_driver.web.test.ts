/*
 * Tests the in-memory driver that browsers use when they refuse file storage. It runs sql.js in
 * memory and copies the database into the tab's session storage, so a new driver on the same
 * storage stands for a page reload. The tests follow that copy through a normal reload, missing
 * storage, a full storage and unreadable content. They also check that `keptForSession` tells
 * whether the copy currently holds.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { readFileSync } from 'node:fs';

import { memorySqlDriver } from '../memory_sql_driver.web';
import type { SqlConnection } from '../sql_driver';

// The build hands the engine's address, which the page then fetches from its origin; here the
// address is the package's own engine file, served by a stand-in for the page's fetch.
const ENGINE = '/assets/sql-wasm-browser.wasm';
// Jest moves this call above the imports, where ENGINE has no value yet, so the address is written
// out again. The two must stay equal, or the fetch below would not recognise the engine.
jest.mock('sql.js/dist/sql-wasm-browser.wasm', () => '/assets/sql-wasm-browser.wasm');
const pageFetch = global.fetch;
beforeAll(() => {
  // Answers only the engine's address from disk; any other request goes to the previous fetch.
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== ENGINE) return pageFetch(input, init);
    const engine = readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm'));
    // Streaming compilation of WebAssembly accepts a response only with this content type.
    return new Response(engine, { headers: { 'content-type': 'application/wasm' } });
  }) as typeof fetch;
});
afterAll(() => {
  global.fetch = pageFetch;
});

/** A tab's session storage that can be made to refuse writes, as a full one does. */
class RefusingStorage {
  /**
   * While true, writes throw but reads and removals still work. The value stored earlier stays in
   * place, so clearing an outdated copy is left to the driver.
   */
  refusing = false;
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refusing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * An empty list means the database started new, with nothing restored.
 */
const tables = (connection: SqlConnection) =>
  connection.query("SELECT name FROM sqlite_master WHERE type = 'table'");

let warn: jest.SpyInstance;
beforeEach(() => {
  // Session storage outlives a single test, and a copy left by one would be restored in the next.
  sessionStorage.clear();
  warn = spyOnLog('warn');
});
afterEach(() => jest.restoreAllMocks());

describe('the in-memory database of a browser that refuses its storage', () => {
  it('keeps what is written for the connection, under a path that says where it lives', async () => {
    const driver = memorySqlDriver(sessionStorage);
    await expect(driver.databasesPath()).resolves.toBe('/memory');
    const connection = await driver.open('/memory/app.db');
    await connection.execute('CREATE TABLE t (k TEXT)');
    await expect(connection.run('INSERT INTO t (k) VALUES (?)', ['健康'])).resolves.toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await expect(connection.query('SELECT k FROM t')).resolves.toEqual([{ k: '健康' }]);
    await connection.close();
  });

  it('finds the rows again after a reload: a new driver reads them from the tab session', async () => {
    const first = memorySqlDriver(sessionStorage);
    const connection = await first.open('/memory/app.db');
    await connection.execute('CREATE TABLE t (k TEXT)');
    await connection.run('INSERT INTO t (k) VALUES (?)', ['照护']);
    await connection.close();
    expect(first.keptForSession).toBe(true);

    // This driver shares nothing with `first` but the storage, so the row can only come from the
    // saved copy.
    const again = await memorySqlDriver(sessionStorage).open('/memory/app.db');
    await expect(again.query('SELECT k FROM t')).resolves.toEqual([{ k: '照护' }]);
    await again.close();
    // Another file of the same tab is its own.
    const other = await memorySqlDriver(sessionStorage).open('/memory/other.db');
    await expect(tables(other)).resolves.toEqual([]);
    await other.close();
  });

  it('without session storage it keeps to the page and says so', async () => {
    const driver = memorySqlDriver(null);
    const first = await driver.open('/memory/app.db');
    await first.execute('CREATE TABLE t (k TEXT)');
    await first.close();
    expect(driver.keptForSession).toBe(false);
    // With null there is nowhere to save, so a new driver starts without the table.
    const again = await memorySqlDriver(null).open('/memory/app.db');
    await expect(tables(again)).resolves.toEqual([]);
    await again.close();
  });

  it('a refused copy leaves none behind, so a reload never brings back rows changed since', async () => {
    const storage = new RefusingStorage();
    const driver = memorySqlDriver(storage);
    const connection = await driver.open('/memory/app.db');
    await connection.execute('CREATE TABLE user (sn TEXT)');
    await connection.run('INSERT INTO user (sn) VALUES (?)', ['U1']);
    expect(driver.keptForSession).toBe(true);

    // The storage is full when the user signs out: the statement still goes through.
    storage.refusing = true;
    // The delete takes effect in memory even though its copy cannot be saved; only the flag
    // changes.
    await expect(connection.run('DELETE FROM user')).resolves.toMatchObject({ changes: 1 });
    expect(driver.keptForSession).toBe(false);
    // Were the copy from before the delete still stored, this reload would bring back U1, the user
    // who has just signed out.
    const reloaded = await memorySqlDriver(storage).open('/memory/app.db');
    await expect(tables(reloaded)).resolves.toEqual([]);
    await reloaded.close();

    // Room again: the next write keeps the whole file once more.
    storage.refusing = false;
    // One insert is enough to restore the copy, because the whole database is saved and not just
    // the change: the later driver finds the table as well, with U2 and without U1.
    await connection.run('INSERT INTO user (sn) VALUES (?)', ['U2']);
    expect(driver.keptForSession).toBe(true);
    await connection.close();
    const later = await memorySqlDriver(storage).open('/memory/app.db');
    await expect(later.query('SELECT sn FROM user')).resolves.toEqual([{ sn: 'U2' }]);
    await later.close();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The first text cannot be decoded at all; the second decodes, but its bytes are not an SQLite
  // file. Each fails at a different step and both must end in an empty database.
  it.each([
    ['text that is not base64', '%%%'],
    ['base64 of something else', btoa('not a database at all, only some text')],
  ])('opens empty over %s under its key', async (_, text) => {
    // The key is a fixed prefix followed by the database path, which keeps two files of one tab
    // apart.
    sessionStorage.setItem('lumora.sqlite:/memory/app.db', text);
    const connection = await memorySqlDriver(sessionStorage).open('/memory/app.db');
    await expect(tables(connection)).resolves.toEqual([]);
    await connection.close();
    // The unusable text is removed and not merely skipped, so the next opening does not meet it
    // again.
    expect(sessionStorage.getItem('lumora.sqlite:/memory/app.db')).toBeNull();
  });
});
