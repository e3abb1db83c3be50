import type { SearchPage } from './search_page';

/** What each build's half of `search_page_loader` exports. */
export interface SearchPageLoaderModule {
  SearchPage: typeof SearchPage;
}
