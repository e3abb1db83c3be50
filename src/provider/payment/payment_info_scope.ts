import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { PaymentInfoProvider } from './payment_info_provider';

/** The payment panel's state, offered to the panel's rows. */
export const PaymentInfoScope = createNotifierScope<PaymentInfoProvider>('PaymentInfoProvider');
