/*
 * Gives the web build a `SuggestionsList` taken from the same deferred module as the search page,
 * typed as the native export.
 */
import { lazyScreen } from '@/src/route/lazy_screen';

import type * as Loader from './suggestions_list_loader';

export const SuggestionsList: typeof Loader.SuggestionsList = lazyScreen(() =>
  import('@/src/route/deferred_screens').then((module) => module.SuggestionsList),
);
