import { databasesInMemory } from './db_driver';

/** What a user signing in is told when this browser will forget the sign-in with the page. */
export const IN_MEMORY_SIGN_IN_TEXT = '当前浏览器无法保存登录状态，关闭页面后需重新登录';

let told = false;

/** True the first time it is asked while the databases live in memory: told once a visit. */
export function takeInMemoryNotice(): boolean {
  if (told || !databasesInMemory()) return false;
  told = true;
  return true;
}
