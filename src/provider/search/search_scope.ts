import { createNotifierScope } from '@/src/foundation/notifier_scope';

import type { SearchProvider } from './search_provider';

/** The search page's state, offered to its suggestions and results. */
export const SearchScope = createNotifierScope<SearchProvider>('SearchProvider');
