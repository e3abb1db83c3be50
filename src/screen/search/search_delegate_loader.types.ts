import type { CommonSearchDelegate } from './common_search_delegate';

/** What each build's half of `search_delegate_loader` exports. */
export interface SearchDelegateLoaderModule {
  /** The search page's delegate class, once its code is at hand. */
  loadSearchDelegate(): Promise<typeof CommonSearchDelegate>;
}
