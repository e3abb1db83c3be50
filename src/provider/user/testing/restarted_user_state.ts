import { APP_DATABASE_NAME, AppDatabaseFactory } from '@/src/db/app_database';
import { UserEntity } from '@/src/db/entity/user_entity';

import { UserProvider, type UserProviderDeps } from '../user_provider';

/** A user state of its own, started as the app's is after a restart. */
class RestartedUserProvider extends UserProvider {
  // Public here: the app's own is reached only through `UserProvider.instance`.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(deps: Partial<UserProviderDeps>) {
    super(deps);
  }
}

/**
 * The app after a restart with a signed-in user stored (serial number "U1", name "张三"): a
 * fresh user state, made the app's `UserProvider.instance` for the test, restores that user
 * without its token. `openDatabase` and `fetchCurrentUserInfo` may be held by the test; the
 * refresh asks the app's backend client otherwise. `end()` forgets the stored user
 * again.
 */
export async function restartWithStoredUser(
  deps: Partial<UserProviderDeps> = {},
): Promise<{ provider: UserProvider; end: () => Promise<void> }> {
  const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
  await database.userDao.insertUser(
    new UserEntity({ id: -1, sn: 'U1', userName: '张三', isVip: false, avatar: '' }),
  );
  // As a sign-in leaves it: the start knows a user is stored.
  const provider = new RestartedUserProvider({
    readUserStored: async () => true,
    writeUserStored: async () => {},
    ...deps,
  });
  jest.spyOn(UserProvider, 'instance', 'get').mockReturnValue(provider);
  return {
    provider,
    // Not disposed: that would close the database file for the app's own user state too.
    end: () => database.userDao.deleteAllUsers(),
  };
}
