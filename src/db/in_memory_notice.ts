import { databaseLifetime } from './db_driver';

/** What a user signing in is told when the browser keeps the sign-in for this tab only. */
export const SIGN_IN_KEPT_FOR_TAB_TEXT =
  '当前浏览器仅在此标签页内保存登录状态，关闭标签页后需重新登录';

/** What a user signing in is told when not even a reload keeps the sign-in. */
export const SIGN_IN_KEPT_FOR_PAGE_TEXT = '当前浏览器无法保存登录状态，刷新或关闭页面后需重新登录';

let told = false;

/**
 * The text to tell a user just signed in while the databases live in memory, the first time it
 * is asked: told once a visit. Undefined where the sign-in is kept as usual.
 */
export function takeInMemoryNotice(): string | undefined {
  if (told) return undefined;
  const lifetime = databaseLifetime();
  if (lifetime === 'persistent') return undefined;
  told = true;
  return lifetime === 'session' ? SIGN_IN_KEPT_FOR_TAB_TEXT : SIGN_IN_KEPT_FOR_PAGE_TEXT;
}
