import { ExpoSqliteDriver } from './expo_sqlite_driver';
import type { SqlDriver } from './sql_driver';

let current: SqlDriver = new ExpoSqliteDriver();

/** The SQLite engine the app's databases open through. */
export function dbDriver(): SqlDriver {
  return current;
}

/** Replaces the engine; the test setup installs sql.js, where expo-sqlite cannot run. */
export function setDbDriver(driver: SqlDriver): void {
  current = driver;
}
