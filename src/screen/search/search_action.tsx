import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';

import { SearchIcon } from './search_icons';

/** The search button of a title bar: the white magnifier, announced as "搜索". */
export function SearchAction({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      hitSlop={8}
    >
      <SearchIcon color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The touch area, whatever the bar's padding: hitSlop widens nothing in a browser.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
