import type { OrderList } from '@/src/api/model/payment/order_history_bean';
import { HistoryListProvider } from '@/src/provider/base/history_list_provider';

import { _OrderHistoryDataSource } from './order_history_data_source';

/** The order history screen's state; its first page is asked for at once. */
export class OrderHistoryProvider extends HistoryListProvider<OrderList, _OrderHistoryDataSource> {
  constructor() {
    super();
    this.attachSource();
  }

  get dataSource(): _OrderHistoryDataSource {
    return this.attachedSource;
  }

  protected createSource(onInitialLoadFailed: () => void): _OrderHistoryDataSource {
    return new _OrderHistoryDataSource(onInitialLoadFailed);
  }
}
