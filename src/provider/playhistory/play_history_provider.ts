import { ApiStatus } from '@/src/api/api_status';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { INVALID_USER_SN } from '@/src/entity/user';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import type { Subscription } from '@/paging';

import { _PlayHistoryDataSource } from './play_history_data_source';

/**
 * The play history screen's state. Whether to ask for a sign-in is decided once, when the
 * screen opens; a signed-in user's first page is asked for at once.
 */
export class PlayHistoryProvider extends BaseApiStatusProvider {
  private _shouldSignIn = true;
  private _playHistoryDataSource: _PlayHistoryDataSource | undefined;
  private subscription: Subscription | undefined;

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

  get shouldSignIn(): boolean {
    return this._shouldSignIn;
  }

  /** The list's paging source; none while signed out. */
  get playHistoryDataSource(): _PlayHistoryDataSource | undefined {
    return this._playHistoryDataSource;
  }

  /** After a first page that could not be read: starts over with a new source. */
  retry(): void {
    if (this._shouldSignIn) return;
    this.detachSource();
    this.attachSource();
    this.apiStatus = ApiStatus.LOADING;
  }

  override dispose(): void {
    this.detachSource();
    super.dispose();
  }

  private attachSource(): void {
    const source = new _PlayHistoryDataSource(() => {
      if (source === this._playHistoryDataSource) this.apiStatus = ApiStatus.ERROR;
    });
    this._playHistoryDataSource = source;
    source.inPagingDataIndex.add(0);
    this.subscription = source.outPagingData.listen((rows: readonly PageData[]) => {
      this.apiStatus = rows.length === 0 ? ApiStatus.NO_DATA_AVAILABLE : ApiStatus.DATA_AVAILABLE;
    });
  }

  private detachSource(): void {
    this.subscription?.cancel();
    this._playHistoryDataSource?.close();
  }
}
