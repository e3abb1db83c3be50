import { ApiError } from '@/src/api/api_error';
import { isSignInRequired } from '@/src/api/response_envelope';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { TicketList } from '@/src/api/model/user/profile/ticket_bean';
import { KeyedDataSource, type PageResult } from '@/paging';

/**
 * The user's vouchers, ten to a page, each page keyed by the last voucher held. The first
 * page's title is reported when it differs from the one reported before.
 */
export class _VoucherListDataSource extends KeyedDataSource<TicketList> {
  private readonly apiService = ApiServiceProvider.of();
  private lastTitle: string | undefined;

  constructor(
    private readonly infoCallback: (pageTitle: string | undefined) => void,
    /** Told when the first page could not be had: no answer, a failure, an unreadable one. */
    private readonly onInitialLoadFailed: () => void = () => {},
  ) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 10;
  }

  async loadInitial(): Promise<PageResult<TicketList>> {
    const generation = this.generation;
    let bean;
    try {
      bean = await this.apiService.fetchVouchers();
    } catch (error) {
      // Asked to sign in, the sign-in screen is already on its way: no vouchers to show here.
      if (isSignInRequired(error)) return [];
      // Anything else must not pass for a user without vouchers.
      if (!this.closed) this.onInitialLoadFailed();
      throw error;
    }
    if (this.isCurrentGeneration(generation) && bean.pageTitle !== this.lastTitle) {
      this.lastTitle = bean.pageTitle;
      this.infoCallback(bean.pageTitle);
    }
    return bean.ticketList ?? [];
  }

  async loadAfter(lastItem: TicketList): Promise<PageResult<TicketList>> {
    try {
      const bean = await this.apiService.fetchVouchers({ lastItemSN: lastItem.ticketSN });
      return bean.ticketList ?? [];
    } catch (error) {
      // A refusal ends the list; anything else is the paging machinery's to handle.
      if (error instanceof ApiError) return [];
      throw error;
    }
  }
}
