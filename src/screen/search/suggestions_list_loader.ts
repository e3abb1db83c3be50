// The suggestions under the search field; the web build fetches them (and the swipe gestures of
// their rows) the first time search opens (suggestions_list_loader.web.ts).
export { SuggestionsList } from './suggestions_list';
