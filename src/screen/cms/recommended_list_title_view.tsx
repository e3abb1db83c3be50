/*
 * Shows the batch name held by the provider from `CmsScope` and hands a press on the swap control
 * back to that same provider. The row keeps no state of its own, so a new name appears when the
 * provider's change renders it again.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CmsScope } from '@/src/provider/cms/cms_scope';
import { AppColors } from '@/src/theme/app_theme';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

const TITLE_COLOUR = AppColors.grey800;

/**
 * The path is drawn in a 24 by 24 box and scaled to `size`, so 16 shows it at two thirds. Changing
 * the `viewBox` without the path would crop or shift the icon.
 */
function RefreshIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </Svg>
  );
}

/** The recommended batch's title, with "换一换" to fetch another batch. */
export function RecommendedListTitleView() {
  const provider = CmsScope.use();
  return (
    <View style={styles.row}>
      <View style={styles.gap} />
      <Text style={styles.title} numberOfLines={1}>
        {provider.recommendedListName}
      </Text>
      <Pressable
        onPress={() => provider.refreshRecommendedList()}
        style={({ pressed }) => [styles.swap, pressed && styles.pressed]}
        android_ripple={{ color: AppColors.ripple }}
        accessibilityRole="button"
        testID="cms-recommended-swap"
      >
        <RefreshIcon size={16} color={TITLE_COLOUR} />
        <View style={styles.gap} />
        <Text style={styles.swapText}>换一换</Text>
        <View style={styles.gap} />
      </Pressable>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the spare width, which pushes the swap control to the end and cuts a
 * long name to one line. `minHeight` keeps the control 44 tall to press, although its icon is only
 * 16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  gap: { width: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: TITLE_COLOUR, paddingVertical: 8 },
  swap: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.6 },
  swapText: { fontSize: 14, color: TITLE_COLOUR },
});
