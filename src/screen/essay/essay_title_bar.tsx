/*
 * Lays out a coloured bar with a one-line title between two side slots of equal width. It holds no
 * state: the caller supplies the title and whatever goes into the slots.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

/** The title bar of the essay feeds: the title centred between an optional back and action. */
export function EssayTitleBar({
  title,
  leading,
  action,
}: {
  title: string;
  /**
   * Left out, its slot still keeps its width, so the title stays in the middle with one, both or
   * neither side filled.
   */
  leading?: ReactNode;
  action?: ReactNode;
}) {
  // The top inset becomes padding inside the coloured bar, so the colour reaches under the status
  // bar while the row stays below it. With an inset of 24 the bar is 24 + 56 = 80 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side}>{action}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: AppColors.white },
});
