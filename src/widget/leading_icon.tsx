/*
 * Builds the back button's element from a plain call, with the caller's press handler and optional
 * colour and size. iOS gets the chevron; every other platform, browsers included, gets the arrow.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { Path, Svg } from '@/src/widget/svg';

/**
 * Both outlines are drawn for the 24 by 24 `viewBox`; `size` only scales them.
 */
const androidArrow = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const iosChevron =
  'M16.62 2.99a1.25 1.25 0 0 0-1.77 0L6.54 11.3a1 1 0 0 0 0 1.41l8.31 8.31a1.25 1.25 0 0 0 1.77-1.77L9.38 12l7.25-7.25c.48-.48.48-1.28-.01-1.76z';

/** The back button of title bars: the platform's back arrow. */
export function leadingIcon(
  onPressed: () => void,
  { color = AppColors.text, size = 24 }: { color?: string; size?: number } = {},
) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      style={styles.button}
      testID="leading-icon"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path fill={color} d={Platform.OS === 'ios' ? iosChevron : androidArrow} />
      </Svg>
    </Pressable>
  );
}

/**
 * The default 24 icon plus 10 on each side gives 44, so a smaller `size` shrinks it.
 */
const styles = StyleSheet.create({
  // 44 square in any build: hitSlop widens nothing in a browser.
  button: { padding: 10, alignItems: 'center', justifyContent: 'center' },
});
