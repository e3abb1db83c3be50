import { ApiStatus } from '@/src/api/api_status';
import type { TicketList } from '@/src/api/model/user/profile/ticket_bean';
import { HistoryListProvider } from '@/src/provider/base/history_list_provider';

import { _VoucherListDataSource } from './voucher_list_data_source';

/**
 * The voucher list screen's state. The list is shown at once, empty, and asks for its first
 * page itself; an empty first page swaps it for the empty view.
 */
export class VoucherProvider extends HistoryListProvider<TicketList, _VoucherListDataSource> {
  screenTitle: string | undefined;

  constructor() {
    super(true);
    this.attachSource();
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  get dataSource(): _VoucherListDataSource {
    return this.attachedSource;
  }

  protected createSource(onInitialLoadFailed: () => void): _VoucherListDataSource {
    return new _VoucherListDataSource((title) => {
      this.screenTitle = title;
      this.notifyListeners();
    }, onInitialLoadFailed);
  }
}
