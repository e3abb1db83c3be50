import { FallbackSqlDriver } from './fallback_sql_driver';
import type { PlatformSqlDriverModule } from './platform_sql_driver.types';
import type { SqlDriver } from './sql_driver';

/**
 * A driver fetched with the first database call: expo-sqlite and the development client it
 * carries stay off the first path, and the first call comes after the home tab's requests.
 * A failed fetch is tried again by the next call.
 */
function loadedOnFirstUse(load: () => Promise<SqlDriver>): SqlDriver {
  let loading: Promise<SqlDriver> | undefined;
  const driver = () => {
    const current = (loading ??= load());
    current.catch(() => {
      if (loading === current) loading = undefined;
    });
    return current;
  };
  return {
    databasesPath: async () => (await driver()).databasesPath(),
    open: async (path) => (await driver()).open(path),
  };
}

/**
 * expo-sqlite's worker needs the browser's private file storage; where the browser refuses it,
 * the databases live in memory through sql.js, fetched only then.
 */
export function platformSqlDriver(): SqlDriver {
  return new FallbackSqlDriver(
    loadedOnFirstUse(() =>
      import('./expo_sqlite_driver').then((module) => new module.ExpoSqliteDriver()),
    ),
    () => import('./memory_sql_driver.web').then((module) => module.memorySqlDriver()),
  );
}

export default { platformSqlDriver } satisfies PlatformSqlDriverModule;
