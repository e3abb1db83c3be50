import { log } from '@/app_logger';

/** What went wrong with the local database, each logged the first time only. */
export type DatabaseFailure = 'open' | 'write';

const logged = new Set<DatabaseFailure>();

/**
 * Logs `error` unless a failure of the same kind was logged before in this process: a database
 * that cannot be written fails every write, and the log must not fill with the same line.
 */
export function logDatabaseFailureOnce(kind: DatabaseFailure, error: unknown): void {
  if (logged.has(kind)) return;
  logged.add(kind);
  log.warn(`local database: ${kind} failed:`, describe(error));
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
