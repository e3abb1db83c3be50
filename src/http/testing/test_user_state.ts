/*
 * Gives tests an identity source driven by hand: signing in or out replaces the user first and
 * notifies afterwards, so a listener that reads `user` sees the new one.
 */
import { User } from '@/src/entity/user';
import { ChangeNotifier } from '@/src/foundation/change_notifier';

import type { IdentitySource } from '../identity_source';

/** A user state whose current user a test sets directly. */
export class TestUserState extends ChangeNotifier implements IdentitySource {
  user: User = User.notSignedIn;

  signIn(sn: string, token: string | undefined): void {
    this.user = new User(sn, 'name', false, undefined, undefined, token);
    this.notifyListeners();
  }

  signOut(): void {
    this.user = User.notSignedIn;
    this.notifyListeners();
  }
}
