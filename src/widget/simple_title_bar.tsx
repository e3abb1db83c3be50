/*
 * Draws a coloured bar that reaches up under the status bar, with its controls in a row below that
 * inset. Pressing the back control pops the app-wide router, so the bar needs no navigation
 * callback from its page.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';

import { leadingIcon } from './leading_icon';
import { Text } from './text';

/** The title bar of a pushed page: the back control, one line of title and an optional action. */
export function SimpleTitleBar({ title, action }: { title: string; action?: ReactNode }) {
  const insets = useSafeAreaInsets();
  // The inset pads the outer view, not the row, so the row keeps its height of 56: with a top
  // inset of 44 the bar is 100 tall.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {leadingIcon(() => Application.router.pop(), { color: AppColors.white })}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {action ?? <View style={styles.end} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: AppColors.white, marginLeft: 16 },
  end: { width: 40 },
});
