import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { UserProvider } from './user_provider';

/** The user state shared with every view of the app. */
export const UserScope = createNotifierScope<UserProvider>('UserProvider');
