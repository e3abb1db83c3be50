import { ChangeNotifier } from '@/src/foundation/change_notifier';
import type { UserProvider } from '@/src/provider/user/user_provider';

import { UserProfileProvider } from './user_profile_provider';

/**
 * The profile screen's state, made once the stored user is back: opened straight from an
 * address, the screen can come before it, and the name a new one is compared with (and the
 * field starts from) must be that user's, not the stand-in's.
 */
export class RestoredUserProfile extends ChangeNotifier {
  private _profile: UserProfileProvider | undefined;

  constructor(private readonly users: UserProvider) {
    super();
  }

  /** Absent until the stored user is back. */
  get profile(): UserProfileProvider | undefined {
    return this._profile;
  }

  activate(): void {
    void this.users.restored.then(() => {
      if (this.isDisposed) return;
      this._profile = new UserProfileProvider(this.users.currentUser.userName);
      this._profile.activate();
      this.notifyListeners();
    });
  }

  /** A change still under way finishes after the screen has gone; it only stops notifying. */
  override dispose(): void {
    this._profile?.dispose();
    super.dispose();
  }
}
