/*
 * Draws a centred spinner with a message beneath it; the component keeps no state, so the text is
 * whatever the parent passes on that render, and `flex: 1` makes it fill its parent.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';

import { Text } from './text';

/** The loading view: a spinner over the state object's loading text. */
export function SimpleLoadingWidget({ message }: { message: string }) {
  return (
    <View style={styles.column}>
      <ActivityIndicator size="large" color={AppColors.primary} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, fontSize: 14, color: AppColors.primary },
});
