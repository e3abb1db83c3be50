import { log } from '@/app_logger';
import type { ApiServiceProvider } from '@/src/api/api_service_provider';

/** What the backend's order history says became of an order that may have been paid. */
export type OrderSettlement = 'paid' | 'closed';

/** Paid (已支付), shipped (已发货) and completed (已完成): the money was taken. */
const PAID_STATUSES = new Set([9, 19, 99]);
/** Cancelled (已取消) and closed (已关闭): it can no longer be paid. */
const CLOSED_STATUSES = new Set([-1, -99]);
/** The order history's page size; a shorter page is the last. */
const PAGE_SIZE = 10;
/** A kept order is recent, so among the newest; looking further costs more than it finds. */
const MAX_PAGES = 5;

/**
 * Looks `orderSN` up in the user's order history ("Mall/OrderListLoop"). Undefined while the
 * backend does not settle it: the order still awaits payment (1), is being refunded (5), has a
 * state the app does not know, is not found, or the history could not be read.
 */
export async function readOrderSettlement(
  api: ApiServiceProvider,
  orderSN: string,
): Promise<OrderSettlement | undefined> {
  let lastItemSN: string | undefined;
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const orders = (await api.fetchOrderHistory({ lastItemSN })).orderList ?? [];
      const order = orders.find((candidate) => candidate.orderSN === orderSN);
      if (order !== undefined) {
        const status = order.orderStatus;
        if (status !== undefined && PAID_STATUSES.has(status)) return 'paid';
        if (status !== undefined && CLOSED_STATUSES.has(status)) return 'closed';
        return undefined;
      }
      lastItemSN = orders.at(-1)?.orderSN;
      if (orders.length < PAGE_SIZE || lastItemSN === undefined) return undefined;
    }
  } catch (error) {
    log.debug('order history not read: not settled', error);
    // Not read: not settled.
  }
  return undefined;
}
