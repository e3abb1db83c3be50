import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { OrderHistoryProvider } from './order_history_provider';

/** The order history's state, offered to the views of its screen. */
export const OrderHistoryScope = createNotifierScope<OrderHistoryProvider>('OrderHistoryProvider');
