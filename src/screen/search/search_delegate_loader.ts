// The search delegate for a page that makes it on its first search; the web build fetches its
// code then (search_delegate_loader.web.ts).
import { CommonSearchDelegate } from './common_search_delegate';
import type { SearchDelegateLoaderModule } from './search_delegate_loader.types';

export function loadSearchDelegate(): Promise<typeof CommonSearchDelegate> {
  return Promise.resolve(CommonSearchDelegate);
}

export default { loadSearchDelegate } satisfies SearchDelegateLoaderModule;
