import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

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
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      hitSlop={8}
    >
      <SearchIcon color={AppColors.white} />
    </Pressable>
  );
}
