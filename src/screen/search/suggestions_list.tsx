/*
 * Lists the stored keywords that match the typed query and lets the user pick or delete them. The
 * provider owns the list; passing its `version` as `extraData` makes `FlatList` redraw when the
 * version changes, even if the array is the same object.
 */
import React, { useEffect } from 'react';
import { FlatList } from 'react-native';

import type { SearchHistoryEntity } from '@/src/db/entity/search_history_entity';
import { SearchScope } from '@/src/provider/search/search_scope';

import { SearchHistoryRow } from './search_history_row';

/** The current user's earlier keywords that contain `query`, newest first. */
export function SuggestionsList({
  query,
  onSelected,
}: {
  query: string;
  onSelected: (entry: SearchHistoryEntity) => void;
}) {
  const provider = SearchScope.use();
  // Runs on mounting and after each change of the query, so an empty query is looked up too.
  useEffect(() => {
    void provider.findSearchHistory(query);
  }, [provider, query]);

  const onDismissed = (entry: SearchHistoryEntity) => {
    // Gone from the list at once, without a rebuild; the row has hidden itself.
    const list = provider.searchHistoryList;
    // Compares by identity, so an entry from an already replaced list gives -1. The check matters:
    // `splice(-1, 1)` would remove the last entry instead.
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    void provider.deleteHistory(entry);
  };

  return (
    <FlatList
      data={provider.searchHistoryList}
      extraData={provider.version}
      keyboardShouldPersistTaps="handled"
      keyExtractor={(entry, index) => (entry.id === undefined ? `i${index}` : String(entry.id))}
      renderItem={({ item }) => (
        <SearchHistoryRow
          query={query}
          entry={item}
          onSelected={onSelected}
          onDismissed={onDismissed}
        />
      )}
    />
  );
}
