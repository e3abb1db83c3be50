import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';

import { Text } from './text';

/** The slot after the rows of a list whose next page failed: a tap asks for it again. */
export function pageLoadFailedItem(retry: () => void) {
  return (
    <Pressable
      onPress={retry}
      accessibilityRole="button"
      style={styles.row}
      testID="page-load-failed"
    >
      <Text style={styles.text}>加载失败，点击重试</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16, alignItems: 'center' },
  text: { fontSize: 13, color: AppColors.primary },
});
