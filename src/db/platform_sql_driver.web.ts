import { ExpoSqliteDriver } from './expo_sqlite_driver';
import { FallbackSqlDriver } from './fallback_sql_driver';
import type { PlatformSqlDriverModule } from './platform_sql_driver.types';
import type { SqlDriver } from './sql_driver';

/**
 * expo-sqlite's worker needs the browser's private file storage; where the browser refuses it,
 * the databases live in memory through sql.js, fetched only then.
 */
export function platformSqlDriver(): SqlDriver {
  return new FallbackSqlDriver(new ExpoSqliteDriver(), () =>
    import('./memory_sql_driver.web').then((module) => module.memorySqlDriver()),
  );
}

export default { platformSqlDriver } satisfies PlatformSqlDriverModule;
