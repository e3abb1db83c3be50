/*
 * Draws one row of the category list purely from its props. It keeps no selection of its own: a
 * press only calls `onPress`, and the row changes colour when the parent renders it again with a
 * new `selected`.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

/**
 * Shared with the right pane, so the selected row and the pane beside it run together as one
 * surface.
 */
export const PANE_GREY = AppColors.grey100;

/** One top-level category in the left pane; the selected one lies on the right pane's grey. */
export function CategoryListCell({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      style={[styles.cell, selected ? styles.selectedCell : styles.plainCell]}
    >
      <Text style={[styles.name, selected ? styles.selectedName : styles.plainName]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 10, paddingVertical: 15, alignItems: 'center' },
  selectedCell: { backgroundColor: PANE_GREY },
  plainCell: { backgroundColor: AppColors.white },
  name: { fontSize: 16, textAlign: 'center' },
  selectedName: { color: AppColors.primary, fontWeight: '600' },
  plainName: { color: AppColors.secondaryText, fontWeight: '400' },
});
