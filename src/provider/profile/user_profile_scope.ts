import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { UserProfileProvider } from './user_profile_provider';

/** The profile editor's state, offered to the views of its screen and its nickname page. */
export const UserProfileScope = createNotifierScope<UserProfileProvider>('UserProfileProvider');
