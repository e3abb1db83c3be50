/*
 * Holds the typed query and which of two bodies is showing, and lets the delegate draw everything
 * around the text field. The delegate's parts act on the page through one controls object, rebuilt
 * whenever the query changes. Typing leads to the suggestions; submitting leads to the results and
 * tells the delegate. Both pieces of state live in the component, so a new mount starts with an
 * empty query and the suggestions.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/src/theme/app_theme';
import { TextInput } from '@/src/widget/text_input';

import type { CommonSearchDelegate, SearchPageControls } from './common_search_delegate';

type Body = 'suggestions' | 'results';

/** The full-screen search page: the query field in the title bar over the delegate's body. */
export function SearchPage({
  delegate,
  onClose,
}: {
  delegate: CommonSearchDelegate;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [body, setBody] = useState<Body>('suggestions');
  // The query is a dependency because showResults takes it as its default; with a stale object,
  // the keyboard's search key would submit older text.
  const controls: SearchPageControls = useMemo(
    () => ({
      query,
      setQuery,
      // The default applies only to undefined, so an empty string is submitted as it is. With "太"
      // typed and "太极" picked from the suggestions, submitted is "太极" while query here is still
      // "太", hence the delegate is given submitted.
      showResults: (submitted = query) => {
        setQuery(submitted);
        setBody('results');
        delegate.onSubmitted(submitted);
      },
      showSuggestions: () => setBody('suggestions'),
      close: onClose,
    }),
    [query, delegate, onClose],
  );

  return (
    <View style={styles.page} testID="search-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          {delegate.buildLeading(controls)}
          <TextInput
            style={styles.field}
            value={query}
            placeholder={delegate.hintText}
            placeholderTextColor={AppColors.grey500}
            autoFocus
            keyboardType="default"
            returnKeyType="search"
            accessibilityLabel={delegate.hintText ?? '搜索'}
            testID="search-field"
            onChangeText={(text) => {
              // Setting the query alone leaves the body as it is, so old results would stay under
              // the new text without the next call.
              controls.setQuery(text);
              setBody('suggestions');
            }}
            onSubmitEditing={() => controls.showResults()}
          />
          {delegate.buildActions(controls)}
        </View>
      </View>
      <View style={styles.body}>
        {body === 'suggestions'
          ? delegate.buildSuggestions(controls)
          : delegate.buildResults(controls)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: {
    backgroundColor: AppColors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  field: {
    flex: 1,
    minWidth: 0,
    height: 56,
    outlineWidth: 0,
    fontSize: 18,
    color: AppColors.text,
    paddingHorizontal: 8,
  },
  body: { flex: 1 },
});
