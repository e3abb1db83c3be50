import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { CheckInProvider } from './check_in_provider';

/** The check-in calendar's state, offered to the views of its screen. */
export const CheckInScope = createNotifierScope<CheckInProvider>('CheckInProvider');
