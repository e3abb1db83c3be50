import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/src/theme/app_theme';
import { Text } from '@/src/widget/text';

interface TabPlaceholderProps {
  title: string;
  /** Names the tab's view state; the tab's own view keeps its scroll position under it. */
  storageKey: string;
}

/** Stands in for a tab whose own view is not built yet: its title bar and an empty page. */
export function TabPlaceholder({ title, storageKey }: TabPlaceholderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={`tab-${storageKey}`}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>{`${title}即将上线`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.primary },
  title: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: AppColors.white,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 16, color: AppColors.secondaryText },
});
