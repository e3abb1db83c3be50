/*
 * Gives the web build a `SearchPage` loaded by dynamic import, typed as the native export so that
 * callers need no change.
 */
import { lazyScreen } from '@/src/route/lazy_screen';

import type * as Loader from './search_page_loader';

export const SearchPage: typeof Loader.SearchPage = lazyScreen(() =>
  import('@/src/route/deferred_screens').then((module) => module.SearchPage),
);
