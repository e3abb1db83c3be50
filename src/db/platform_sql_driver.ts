import { ExpoSqliteDriver } from './expo_sqlite_driver';
import type { SqlDriver } from './sql_driver';

/** On a device the native engine always has its files: no fallback. */
export function platformSqlDriver(): SqlDriver {
  return new ExpoSqliteDriver();
}
