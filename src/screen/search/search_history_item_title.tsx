import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

/** The keyword in bold, its first exact (case-sensitive) occurrence of `query` in the accent colour. */
export function SearchHistoryItemTitle({ query, keyword }: { query: string; keyword: string }) {
  const at = query === '' ? -1 : keyword.indexOf(query);
  if (at < 0) {
    return (
      <Text style={styles.title} numberOfLines={1}>
        {keyword}
      </Text>
    );
  }
  const end = at + query.length;
  return (
    <Text style={styles.title} numberOfLines={1}>
      {keyword.slice(0, at)}
      <Text style={styles.match} testID="search-history-match">
        {keyword.slice(at, end)}
      </Text>
      {keyword.slice(end)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The first subtitle style, in bold.
  title: { fontSize: 16, fontWeight: '700', color: AppColors.black87 },
  match: { color: AppColors.primary },
});
