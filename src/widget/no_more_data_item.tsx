import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/src/theme/app_theme';

import { Text } from './text';

/** The end-of-list line placed after the last item of a list with no more data. */
export function noMoreDataItem() {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>—— 我是有底线的 ——</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16, alignItems: 'center' },
  text: { fontSize: 13, color: AppColors.grey500 },
});
