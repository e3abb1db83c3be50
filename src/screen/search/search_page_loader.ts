// The search page; the web build fetches it the first time search opens
// (search_page_loader.web.ts).
import { SearchPage } from './search_page';
import type { SearchPageLoaderModule } from './search_page_loader.types';

export { SearchPage };

export default { SearchPage } satisfies SearchPageLoaderModule;
