/*
 * Draws the bar from its props alone and holds no state, so the caller decides what the back
 * control and the search action do.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/src/theme/app_theme';
import { SearchAction } from '@/src/screen/search/search_action';
import { Text } from '@/src/widget/text';

/** A content page's title bar: its title, the optional back control and the search action. */
export function CmsTitleBar({
  title,
  leading,
  onSearch,
}: {
  title: string;
  leading?: ReactNode;
  onSearch: () => void;
}) {
  // The inset is added above the 56-high row, not taken from it: an inset of 24 makes the bar 80
  // tall, with its colour reaching behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.leading}>{leading}</View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <SearchAction style={styles.action} onPress={onSearch} />
      </View>
    </View>
  );
}

/**
 * `leading` and `action` are both 48 wide, and the leading slot is drawn even when empty. That
 * keeps the flexible title centred in the bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 48, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: AppColors.white },
  action: { width: 48, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
