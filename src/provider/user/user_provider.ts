import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { User } from '@/src/entity/user';

/** Process-wide owner of the current user. */
export class UserProvider extends ChangeNotifier {
  private static _instance: UserProvider | undefined;

  static get instance(): UserProvider {
    if (!UserProvider._instance) UserProvider._instance = new UserProvider();
    return UserProvider._instance;
  }

  private _user: User = User.notSignedIn;

  protected constructor() {
    super();
  }

  get user(): User {
    return this._user;
  }
}
