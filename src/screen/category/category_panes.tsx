/*
 * Shows the loaded categories beside the entries of the selected one. Pressing a row writes
 * `currentIndex` on the provider from `CategoryScope`; the highlighted row and the grid are both
 * derived from that provider, so they cannot disagree.
 */
import React from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CategoryScope } from '@/src/provider/category/category_scope';
import { AppColors } from '@/src/theme/app_theme';

import { CategoryListCell, PANE_GREY } from './category_list_cell';
import { CategoryTile } from './category_tile';

/** The categories on the left and the selected one's entries on the right, 2 : 5. */
export function CategoryPanes() {
  const provider = CategoryScope.use();
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait. The count is part of the list's key, so a turn mounts a
  // new list, which starts scrolled to the top.
  const columns = width > height ? 3 : 2;
  // Undefined when there is no current category as well as when it has no list; the grey pane then
  // stays empty.
  const entries = provider.currentCategory?.sortItemList;
  return (
    <View style={styles.panes}>
      <ScrollView style={styles.left} testID="category-list">
        {provider.categories.map((category, index) => (
          <CategoryListCell
            key={category.sn ?? index}
            name={category.name ?? ''}
            selected={index === provider.currentIndex}
            onPress={() => (provider.currentIndex = index)}
          />
        ))}
      </ScrollView>
      <View style={styles.right} testID="category-grid">
        {entries ? (
          <FlatList
            // The row layout is fixed per list: a turn of the device builds a new one.
            key={`columns-${columns}`}
            data={entries}
            numColumns={columns}
            keyExtractor={(entry, index) => entry.sn ?? String(index)}
            renderItem={({ item }) => <CategoryTile entry={item} share={`${100 / columns}%`} />}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  left: { flex: 2, backgroundColor: AppColors.white },
  right: { flex: 5, backgroundColor: PANE_GREY, padding: 10 },
});
