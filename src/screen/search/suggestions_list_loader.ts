// The suggestions under the search field; the web build fetches them (and the swipe gestures of
// their rows) the first time search opens (suggestions_list_loader.web.ts).
import { SuggestionsList } from './suggestions_list';
import type { SuggestionsListLoaderModule } from './suggestions_list_loader.types';

export { SuggestionsList };

export default { SuggestionsList } satisfies SuggestionsListLoaderModule;
