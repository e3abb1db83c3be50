/*
 * Checks that a shared connection logs its failures once per kind while every failing call still
 * rejects. A flaky driver makes the opening fail, and a NOT NULL column then makes the writes
 * fail.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { openSharedConnection, type OpenCallbacks } from '../shared_connections';
import type { SqlConnection, SqlDriver } from '../sql_driver';
import { SqlJsDriver } from '../sql_js_driver';
import { MemorySqlJsStore } from '../sql_js_store';

/**
 * The callbacks of a new file: nothing to configure, and one table whose constraint gives a write
 * that is sure to fail.
 */
const callbacks: OpenCallbacks = {
  version: 1,
  onConfigure: async () => {},
  onCreate: (connection) => connection.execute('CREATE TABLE t (v INTEGER NOT NULL)'),
};

/** Fails its first `failures` openings, then opens sql.js in memory. */
class FlakyDriver implements SqlDriver {
  private readonly inner = new SqlJsDriver('/db', new MemorySqlJsStore());
  constructor(private failures: number) {}
  databasesPath(): Promise<string> {
    return this.inner.databasesPath();
  }
  open(path: string): Promise<SqlConnection> {
    // With 2 failures the counter reads 2, then 1, so two openings are rejected; the third reads 0
    // and goes through.
    if (this.failures-- > 0) return Promise.reject(new Error('disk I/O error'));
    return this.inner.open(path);
  }
}

it('logs the first failed opening and the first failed write only, and keeps failing them', async () => {
  const warn = spyOnLog('warn');
  const driver = new FlakyDriver(2);
  for (let attempt = 0; attempt < 2; attempt++) {
    await expect(openSharedConnection(driver, '/db/a.db', callbacks)).rejects.toThrow('disk I/O');
  }
  // Two openings failed, but only the first was logged.
  expect(warn.mock.calls).toEqual([['local database: open failed:', 'Error: disk I/O error']]);

  const connection = await openSharedConnection(driver, '/db/a.db', callbacks);
  await expect(connection.run('INSERT INTO t (v) VALUES (NULL)')).rejects.toThrow('NOT NULL');
  await expect(connection.execute('INSERT INTO t (v) VALUES (NULL)')).rejects.toThrow('NOT NULL');
  await connection.run('INSERT INTO t (v) VALUES (1)');
  // One opening and one write: the failing `execute` after the failing `run` adds no line.
  expect(warn).toHaveBeenCalledTimes(2);
  expect(warn.mock.calls[1]).toEqual([
    'local database: write failed:',
    expect.stringContaining('NOT NULL'),
  ]);
  await connection.close();
});
