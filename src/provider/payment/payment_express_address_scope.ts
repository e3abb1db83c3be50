import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { PaymentExpressAddressProvider } from './payment_express_address_provider';

/** The delivery address form's state, shared by the form and its region sheet. */
export const PaymentExpressAddressScope = createNotifierScope<PaymentExpressAddressProvider>(
  'PaymentExpressAddressProvider',
);
