/*
 * Draws a wifi glyph, a line with a tappable part and the caller's message, stacked in the centre.
 * The component holds no state: a tap goes straight to the caller's `retry`, and the view changes
 * when the parent renders it with other props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { Path, Svg } from '@/src/widget/svg';

import { Text } from './text';

/**
 * The path is laid out in a 24-unit viewBox, so `size` just scales it: at 96, one unit covers 4
 * points.
 */
function WifiIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z"
      />
    </Svg>
  );
}

/** The error view. Only "点击重试" reacts to taps; without `retry` the tap does nothing. */
export function SimpleNetworkErrorWidget({
  message,
  retry,
}: {
  message: string;
  retry?: () => void;
}) {
  return (
    <View style={styles.column}>
      <WifiIcon size={96} color={AppColors.grey500} />
      <Text style={styles.line}>
        遇到点小问题
        {'，'}
        <Text style={styles.link} onPress={() => retry?.()} accessibilityRole="link">
          点击重试
        </Text>
      </Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * `link` sets no font size because its text is nested in the `line` text and inherits 16 from it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line: { marginTop: 16, fontSize: 16, color: AppColors.text },
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
  message: { marginTop: 8, fontSize: 12, color: AppColors.orange, textAlign: 'center' },
});
