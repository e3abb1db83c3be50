import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SearchProvider } from '@/src/provider/search/search_provider';
import { SearchScope } from '@/src/provider/search/search_scope';
import { AppColors } from '@/src/theme/app_theme';
import { leadingIcon } from '@/src/widget/leading_icon';
import { Text } from '@/src/widget/text';

import { ClearIcon, SearchIcon } from './search_icons';
import { SearchResult } from './search_result';
import { SuggestionsList } from './suggestions_list_loader';

/** What the search page offers the delegate's parts. */
export interface SearchPageControls {
  /** The query as typed, not trimmed. */
  readonly query: string;
  setQuery(query: string): void;
  /** Submits `query` (the current one by default), which becomes the query: the page shows the results. */
  showResults(query?: string): void;
  showSuggestions(): void;
  /** Closes the page without a result. */
  close(): void;
}

/**
 * The description of the search page: its title bar parts and its two bodies, over one
 * `SearchProvider` that lives as long as the delegate, across openings.
 */
export class CommonSearchDelegate {
  readonly hintText: string | undefined;
  readonly provider: SearchProvider;

  constructor({ hintText }: { hintText?: string } = {}) {
    this.hintText = hintText;
    this.provider = new SearchProvider();
  }

  /** Starts the search state with the screen that owns the delegate. */
  activate(): void {
    this.provider.activate();
  }

  /** Ends the search state with the screen that owns the delegate. */
  dispose(): void {
    this.provider.dispose();
  }

  /** Called by the page once per submission of `query`, the same query again included. */
  onSubmitted(query: string): void {
    this.provider.submit(query);
  }

  buildLeading(page: SearchPageControls): ReactNode {
    return leadingIcon(() => page.close());
  }

  buildActions(page: SearchPageControls): ReactNode[] {
    // Spaces count: a query of spaces still offers both actions.
    if (page.query === '') return [];
    return [
      <Action key="search" label="搜索" onPress={() => page.showResults()}>
        <SearchIcon color={AppColors.text} />
      </Action>,
      <Action
        key="clear"
        label="清除"
        onPress={() => {
          page.setQuery('');
          page.showSuggestions();
        }}
      >
        <ClearIcon color={AppColors.text} />
      </Action>,
    ];
  }

  buildSuggestions(page: SearchPageControls): ReactNode {
    return (
      <SearchScope.Provider value={this.provider}>
        <SuggestionsList
          query={page.query}
          onSelected={(entry) => page.showResults(entry.keyword ?? '')}
        />
      </SearchScope.Provider>
    );
  }

  buildResults(page: SearchPageControls): ReactNode {
    if (page.query.trim() === '') {
      return (
        <View style={styles.centre}>
          <Text style={styles.prompt}>请输入搜索内容</Text>
        </View>
      );
    }
    return (
      <SearchScope.Provider value={this.provider}>
        <SearchResult />
      </SearchScope.Provider>
    );
  }
}

function Action({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.action}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { fontSize: 16, color: AppColors.text },
});
