import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { VoucherProvider } from './voucher_provider';

/** The voucher list screen's state, offered to its views. */
export const VoucherScope = createNotifierScope<VoucherProvider>('VoucherProvider');
