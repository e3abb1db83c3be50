import { APP_DATABASE_NAME, AppDatabaseFactory } from '@/src/db/app_database';

/**
 * Deletes the search history kept on this device under one user serial number. The database
 * stays open afterwards: its connection is shared with the rest of the app.
 */
export async function clearSearchHistory(userSn: string): Promise<void> {
  const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
  await database.searchHistoryDao.deleteAllByUser(userSn);
}
