import { ApiStatus } from '@/src/api/api_status';
import type { TicketList } from '@/src/api/model/user/profile/ticket_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import type { Subscription } from '@/paging';

import { _VoucherListDataSource } from './voucher_list_data_source';

/**
 * The voucher list screen's state. The list is shown at once, empty, and asks for its first
 * page itself; an empty first page swaps it for the empty view.
 */
export class VoucherProvider extends BaseApiStatusProvider {
  private _dataSource!: _VoucherListDataSource;
  private subscription: Subscription | undefined;
  screenTitle: string | undefined;

  constructor() {
    super();
    this.attachSource();
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  get dataSource(): _VoucherListDataSource {
    return this._dataSource;
  }

  /** After a first page that could not be read: starts over with a new source. */
  retry(): void {
    this.detachSource();
    this.attachSource();
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  override dispose(): void {
    this.detachSource();
    super.dispose();
  }

  private attachSource(): void {
    const source = new _VoucherListDataSource(
      (title) => {
        this.screenTitle = title;
        this.notifyListeners();
      },
      () => {
        if (source === this._dataSource) this.apiStatus = ApiStatus.ERROR;
      },
    );
    this._dataSource = source;
    this.subscription = source.outPagingData.listen((tickets: readonly TicketList[]) => {
      this.apiStatus =
        tickets.length === 0 ? ApiStatus.NO_DATA_AVAILABLE : ApiStatus.DATA_AVAILABLE;
    });
  }

  private detachSource(): void {
    this.subscription?.cancel();
    this._dataSource?.close();
  }
}
