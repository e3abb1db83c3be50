import { FallbackSqlDriver } from './fallback_sql_driver';
import { platformSqlDriver } from './platform_sql_driver';
import type { SqlDriver } from './sql_driver';

let current: SqlDriver = platformSqlDriver();

/** The SQLite engine the app's databases open through. */
export function dbDriver(): SqlDriver {
  return current;
}

/** Replaces the engine; the test setup installs sql.js, where expo-sqlite cannot run. */
export function setDbDriver(driver: SqlDriver): void {
  current = driver;
}

/** Whether the databases live in memory only, so that a sign-in is forgotten with the page. */
export function databasesInMemory(): boolean {
  return current instanceof FallbackSqlDriver && current.inMemory;
}
