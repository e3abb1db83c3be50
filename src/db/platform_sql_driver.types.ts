import type { SqlDriver } from './sql_driver';

/** What each build's half of `platform_sql_driver` exports. */
export interface PlatformSqlDriverModule {
  /** The engine the app's databases open through on this platform. */
  platformSqlDriver(): SqlDriver;
}
