import { readFileSync } from 'node:fs';

import { memorySqlDriver } from '../memory_sql_driver.web';

// The build hands the engine's address, which the page then fetches from its origin; here the
// address is the package's own engine file, served by a stand-in for the page's fetch.
const ENGINE = '/assets/sql-wasm-browser.wasm';
jest.mock('sql.js/dist/sql-wasm-browser.wasm', () => '/assets/sql-wasm-browser.wasm');
const pageFetch = global.fetch;
beforeAll(() => {
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== ENGINE) return pageFetch(input, init);
    const engine = readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm'));
    return new Response(engine, { headers: { 'content-type': 'application/wasm' } });
  }) as typeof fetch;
});
afterAll(() => {
  global.fetch = pageFetch;
});

describe('the in-memory database of a browser that refuses its storage', () => {
  it('keeps what is written for the connection, under a path that says where it lives', async () => {
    const driver = memorySqlDriver();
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

  it('forgets it with the page: another driver starts empty', async () => {
    const first = await memorySqlDriver().open('/memory/app.db');
    await first.execute('CREATE TABLE t (k TEXT)');
    await first.close();
    const again = await memorySqlDriver().open('/memory/app.db');
    await expect(
      again.query("SELECT name FROM sqlite_master WHERE type = 'table'"),
    ).resolves.toEqual([]);
    await again.close();
  });
});
