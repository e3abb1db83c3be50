import { ApiStatus } from '@/src/api/api_status';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { INVALID_USER_SN } from '@/src/entity/user';
import { HistoryListProvider } from '@/src/provider/base/history_list_provider';
import { UserProvider } from '@/src/provider/user/user_provider';

import { _PlayHistoryDataSource } from './play_history_data_source';

/**
 * The play history screen's state. Whether to ask for a sign-in is decided once, when the
 * screen opens; a signed-in user's first page is asked for at once.
 */
export class PlayHistoryProvider extends HistoryListProvider<PageData, _PlayHistoryDataSource> {
  private _shouldSignIn = true;

  constructor() {
    super();
    if (UserProvider.instance.user.usersn === INVALID_USER_SN) {
      this.apiStatus = ApiStatus.NO_DATA_AVAILABLE;
    } else {
      this._shouldSignIn = false;
      this.attachSource();
    }
    this.notifyListeners();
  }

  override activate(): void {
    super.activate();
    // Nobody's history, shown as the offer to sign in; a user known later gets theirs.
    if (this._shouldSignIn) this.viewerWatch.reading();
  }

  get shouldSignIn(): boolean {
    return this._shouldSignIn;
  }

  /** The list's paging source; none while signed out. */
  get playHistoryDataSource(): _PlayHistoryDataSource | undefined {
    return this.source;
  }

  override retry(): void {
    if (this._shouldSignIn) return;
    super.retry();
  }

  protected override viewerChanged(viewer: string): void {
    if (viewer === '' || !this._shouldSignIn) {
      super.viewerChanged(viewer);
      return;
    }
    this._shouldSignIn = false;
    this.attachSource();
    this.apiStatus = ApiStatus.LOADING;
  }

  protected createSource(onInitialLoadFailed: () => void): _PlayHistoryDataSource {
    return new _PlayHistoryDataSource(onInitialLoadFailed);
  }
}
