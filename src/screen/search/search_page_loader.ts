// The search page; the web build fetches it the first time search opens
// (search_page_loader.web.ts).
export { SearchPage } from './search_page';
