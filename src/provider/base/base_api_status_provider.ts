import { ApiStatus } from '@/src/api/api_status';

import { BaseProvider } from './base_provider';

/** A state object with the load status of its screen, drawn by `ApiStatusWidget`. */
export class BaseApiStatusProvider extends BaseProvider {
  /** Text of the error view; set before moving to ERROR. */
  errorMessage = '';
  /** Text of the empty view; set before moving to NO_DATA_AVAILABLE. */
  noDataMessage = '暂无数据';
  private _apiStatus: ApiStatus = ApiStatus.LOADING;
  private _loadingMessage = '数据加载中...';

  get apiStatus(): ApiStatus {
    return this._apiStatus;
  }

  set apiStatus(status: ApiStatus) {
    this._apiStatus = status;
    this.notifyListeners();
  }

  get loadingMessage(): string {
    return this._loadingMessage;
  }

  set loadingMessage(message: string) {
    this._loadingMessage = message;
    this.notifyListeners();
  }
}
