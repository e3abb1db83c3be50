import { type DatabaseLifetime, FallbackSqlDriver } from './fallback_sql_driver';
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

/** How long the databases keep what is written, so how long a sign-in lasts. */
export function databaseLifetime(): DatabaseLifetime {
  return current instanceof FallbackSqlDriver ? current.lifetime : 'persistent';
}
