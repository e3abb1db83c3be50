/*
 * Stands in for the search page on the web, importing its code with the deferred screens when
 * needed.
 */
import { lazyScreen } from '@/src/route/lazy_screen';

import type { SearchPageLoaderModule } from './search_page_loader.types';

export const SearchPage: SearchPageLoaderModule['SearchPage'] = lazyScreen(() =>
  import('@/src/route/deferred_screens').then((module) => module.SearchPage),
);

export default { SearchPage } satisfies SearchPageLoaderModule;
