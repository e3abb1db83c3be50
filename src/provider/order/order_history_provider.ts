import { ApiStatus } from '@/src/api/api_status';
import type { OrderList } from '@/src/api/model/payment/order_history_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import type { Subscription } from '@/paging';

import { _OrderHistoryDataSource } from './order_history_data_source';

/** The order history screen's state; its first page is asked for at once. */
export class OrderHistoryProvider extends BaseApiStatusProvider {
  private _dataSource!: _OrderHistoryDataSource;
  private subscription: Subscription | undefined;

  constructor() {
    super();
    this.attachSource();
  }

  get dataSource(): _OrderHistoryDataSource {
    return this._dataSource;
  }

  /** After a first page that could not be read: starts over with a new source. */
  retry(): void {
    this.detachSource();
    this.attachSource();
    this.apiStatus = ApiStatus.LOADING;
  }

  override dispose(): void {
    this.detachSource();
    super.dispose();
  }

  private attachSource(): void {
    const source = new _OrderHistoryDataSource(() => {
      if (source === this._dataSource) this.apiStatus = ApiStatus.ERROR;
    });
    this._dataSource = source;
    source.inPagingDataIndex.add(0);
    this.subscription = source.outPagingData.listen((orders: readonly OrderList[]) => {
      this.apiStatus = orders.length === 0 ? ApiStatus.NO_DATA_AVAILABLE : ApiStatus.DATA_AVAILABLE;
    });
  }

  private detachSource(): void {
    this.subscription?.cancel();
    this._dataSource?.close();
  }
}
