import type { UserBean } from '@/src/api/model/user/user_bean';
import { User } from '@/src/entity/user';

/**
 * The user a backend answer describes, read the same way at sign-in and at a refresh: an
 * absent member flag reads as not a member. Throws for an answer without a serial number,
 * which could be neither stored nor told apart from nobody.
 */
export function userFromBean(bean: UserBean): User {
  const usersn = bean.userSN;
  if (usersn === undefined || usersn === '') {
    throw new TypeError('the backend sent a user without userSN');
  }
  return new User(
    usersn,
    bean.userName,
    bean.isVip ?? false,
    bean.vipEndDate,
    bean.userLogo,
    bean.token,
  );
}
