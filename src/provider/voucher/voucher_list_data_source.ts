import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { TicketList } from '@/src/api/model/user/profile/ticket_bean';
import { HistoryDataSource } from '@/src/provider/base/history_data_source';

/**
 * The user's vouchers, each page keyed by the last voucher held. The first page's title is
 * reported when it differs from the one reported before.
 */
export class _VoucherListDataSource extends HistoryDataSource<TicketList> {
  private readonly apiService = ApiServiceProvider.of();
  private lastTitle: string | undefined;

  constructor(
    private readonly infoCallback: (pageTitle: string | undefined) => void,
    /** Told when the first page could not be had: no answer, a failure, an unreadable one. */
    onInitialLoadFailed: () => void = () => {},
  ) {
    super(onInitialLoadFailed, { signInRequiredIsEmpty: true });
    this.init();
  }

  protected async loadPage(lastItem: TicketList | undefined): Promise<TicketList[]> {
    if (lastItem !== undefined) {
      const bean = await this.apiService.fetchVouchers({ lastItemSN: lastItem.ticketSN });
      return bean.ticketList ?? [];
    }
    const generation = this.generation;
    const bean = await this.apiService.fetchVouchers();
    if (this.isCurrentGeneration(generation) && bean.pageTitle !== this.lastTitle) {
      this.lastTitle = bean.pageTitle;
      this.infoCallback(bean.pageTitle);
    }
    return bean.ticketList ?? [];
  }
}
