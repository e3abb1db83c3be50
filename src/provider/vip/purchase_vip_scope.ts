import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { PurchaseVipProvider } from './purchase_vip_provider';

/** The membership screen's state, offered to its views. */
export const PurchaseVipScope = createNotifierScope<PurchaseVipProvider>('PurchaseVipProvider');
