import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { BottomNavigationProvider } from '@/src/provider/bottom_navigation_provider';

/** The tab state, offered to the main screen's views. */
export const BottomNavigationScope = createNotifierScope<BottomNavigationProvider>(
  'BottomNavigationProvider',
);
