import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { OrderList } from '@/src/api/model/payment/order_history_bean';
import { KeyedDataSource, type PageResult } from '@/paging';

/** The signed-in user's orders, ten to a page, each page keyed by the last order's number. */
export class _OrderHistoryDataSource extends KeyedDataSource<OrderList> {
  private readonly apiService = ApiServiceProvider.of();

  /**
   * `onInitialLoadFailed` hears of a first page that could not be had (no answer, a refusal or
   * an outage of the backend, an answer of the wrong shape), which must not pass for an empty
   * history.
   */
  constructor(
    private readonly onInitialLoadFailed: () => void,
    private readonly orderStatus?: number,
  ) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 10;
  }

  async loadInitial(): Promise<PageResult<OrderList>> {
    try {
      return await this.load(undefined);
    } catch (error) {
      if (!this.closed) this.onInitialLoadFailed();
      throw error;
    }
  }

  async loadAfter(lastItem: OrderList): Promise<PageResult<OrderList>> {
    try {
      return await this.load(lastItem.orderSN);
    } catch (error) {
      // A refused later page ends the list; an unreadable one stays unloaded.
      if (error instanceof ApiError) return [];
      throw error;
    }
  }

  private async load(lastItemSN: string | undefined): Promise<OrderList[]> {
    const bean = await this.apiService.fetchOrderHistory({
      lastItemSN,
      orderStatus: this.orderStatus,
    });
    return bean.orderList ?? [];
  }
}
