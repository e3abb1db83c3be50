import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { MyProfileProvider } from './my_profile_provider';

/** The profile tab's state, offered to the views of the tab. */
export const MyProfileScope = createNotifierScope<MyProfileProvider>('MyProfileProvider');
