import type { CommonSearchDelegate } from './common_search_delegate';
import type { SearchDelegateLoaderModule } from './search_delegate_loader.types';

// With the search page itself, in the deferred screens' fetch.
export function loadSearchDelegate(): Promise<typeof CommonSearchDelegate> {
  return import('@/src/route/deferred_screens').then((module) => module.CommonSearchDelegate);
}

export default { loadSearchDelegate } satisfies SearchDelegateLoaderModule;
