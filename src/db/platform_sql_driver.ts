import { ExpoSqliteDriver } from './expo_sqlite_driver';
import type { PlatformSqlDriverModule } from './platform_sql_driver.types';
import type { SqlDriver } from './sql_driver';

/** On a device the native engine always has its files: no fallback. */
export function platformSqlDriver(): SqlDriver {
  return new ExpoSqliteDriver();
}

export default { platformSqlDriver } satisfies PlatformSqlDriverModule;
