/*
 * Draws the tab bar from a fixed table and both reads and writes the tab state shared through
 * BottomNavigationScope. A press only assigns currentIndex; the highlight here and the visible
 * page in TabStack are each worked out from that same index. Items and pages are matched by
 * position alone, so a change to the order or number of TAB_ITEMS needs the same change in the
 * builders of main_tab_pages.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/src/theme/app_theme';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

import { BottomNavigationScope } from './bottom_navigation_scope';

// One glyph per tab; the selected item differs only by the bar's highlight colour.
const TAB_ITEMS = [
  { label: '首页', icon: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
  {
    label: '分类',
    icon: 'M12 2l-5.5 9h11zM17.5 13a4.5 4.5 0 1 0 0 9 4.5 4.5 0 1 0 0-9zM3 13.5h8v8H3z',
  },
  {
    label: '随笔',
    icon: 'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  },
  {
    label: '我的',
    icon: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  },
] as const;

const UNSELECTED_COLOR = AppColors.grey600;

/** The fixed bar: all four items always shown with icon and label. */
export function MainBottomBar() {
  const tabs = BottomNavigationScope.use();
  // The inset becomes padding below the items instead of being taken from their fixed height: with
  // a bottom inset of 34 the bar is 56 + 34 = 90 high, plus its hairline border.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TAB_ITEMS.map((item, index) => {
        const selected = index === tabs.currentIndex;
        const color = selected ? AppColors.primary : UNSELECTED_COLOR;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.item}
            onPress={() => {
              // Pressing the tab that is already selected assigns the same index again.
              tabs.currentIndex = index;
            }}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path fill={color} d={item.icon} />
            </Svg>
            <Text style={[styles.label, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
    elevation: 8,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, marginTop: 2 },
});
