import type { SuggestionsList } from './suggestions_list';

/** What each build's half of `suggestions_list_loader` exports. */
export interface SuggestionsListLoaderModule {
  SuggestionsList: typeof SuggestionsList;
}
