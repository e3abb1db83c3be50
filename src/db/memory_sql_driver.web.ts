import initSqlJs from 'sql.js';

import { SqlJsDriver } from './sql_js_driver';
import { MemorySqlJsStore } from './sql_js_store';

// The bundler hands an asset's address for a required file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmUrl = require('sql.js/dist/sql-wasm-browser.wasm') as string;

/** SQLite in memory for the life of the page. */
export function memorySqlDriver(): SqlJsDriver {
  return new SqlJsDriver('/memory', new MemorySqlJsStore(), () =>
    initSqlJs({ locateFile: () => wasmUrl }),
  );
}
