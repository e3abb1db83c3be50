/*
 * Stands in for the suggestions list on the web, importing its code with the deferred screens when
 * it is needed.
 */
import { lazyScreen } from '@/src/route/lazy_screen';

import type { SuggestionsListLoaderModule } from './suggestions_list_loader.types';

export const SuggestionsList: SuggestionsListLoaderModule['SuggestionsList'] = lazyScreen(() =>
  import('@/src/route/deferred_screens').then((module) => module.SuggestionsList),
);

export default { SuggestionsList } satisfies SuggestionsListLoaderModule;
