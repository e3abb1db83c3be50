import initSqlJs from 'sql.js';

import {
  pageSessionStorage,
  SessionSqlJsStore,
  type SessionStorageLike,
} from './session_sql_js_store';
import type { SqlDriver } from './sql_driver';
import { SqlJsDriver } from './sql_js_driver';

// The bundler hands an asset's address for a required file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmUrl = require('sql.js/dist/sql-wasm-browser.wasm') as string;

/** An engine that says how long what it holds is kept. */
export interface SessionSqlDriver extends SqlDriver {
  /** True while everything written is kept for the tab's session (reloads), not only the page. */
  readonly keptForSession: boolean;
}

/**
 * SQLite in memory, each file copied whole to the tab's session storage after every write and
 * read back from there when opened, so that a reload finds the rows again.
 */
export function memorySqlDriver(
  storage: SessionStorageLike | null = pageSessionStorage(),
): SessionSqlDriver {
  const store = new SessionSqlJsStore(storage);
  const driver = new SqlJsDriver('/memory', store, () => initSqlJs({ locateFile: () => wasmUrl }));
  return {
    databasesPath: () => driver.databasesPath(),
    open: (path) => driver.open(path),
    get keptForSession() {
      return store.keeping;
    },
  };
}
