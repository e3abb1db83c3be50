import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { OrderList } from '@/src/api/model/payment/order_history_bean';
import { HistoryDataSource } from '@/src/provider/base/history_data_source';

/**
 * The signed-in user's orders, each page keyed by the last order's number. A refusal of the
 * first page (a sign-in asked for included) is a failure, never an empty history.
 */
export class _OrderHistoryDataSource extends HistoryDataSource<OrderList> {
  private readonly apiService = ApiServiceProvider.of();

  constructor(
    onInitialLoadFailed: () => void,
    private readonly orderStatus?: number,
  ) {
    super(onInitialLoadFailed);
    this.init();
  }

  protected async loadPage(lastItem: OrderList | undefined): Promise<OrderList[]> {
    const bean = await this.apiService.fetchOrderHistory({
      lastItemSN: lastItem?.orderSN,
      orderStatus: this.orderStatus,
    });
    return bean.orderList ?? [];
  }
}
