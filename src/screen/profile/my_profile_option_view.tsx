/*
 * Draws the profile tab's grid of entries from one constant list. The icons are React elements
 * built once, when the module loads, and every render of the grid reuses them. The grid works out
 * one cell size from the window and gives it to each cell; a press hands the entry's route to the
 * application's router, and a navigation that rejects ends in the log handler instead of an
 * unhandled rejection.
 */
import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';
import { Picture } from '@/src/widget/picture';
import { Text } from '@/src/widget/text';

import { AppIcon, BLUE_GREY } from './profile_icons';

/**
 * Both kinds of icon take this size, so asset pictures and drawn icons line up across a row.
 */
const ICON_SIZE = 37;

/** One entry of the grid. */
export interface MyProfileOption {
  readonly title: string;
  readonly icon: ReactElement;
  /**
   * Doubles as the React key of the cell, so two entries must not share a route.
   */
  readonly route: string;
}

/**
 * Takes the number that require yields for a bundled asset. It runs while the list below is being
 * built, so it must not use hooks or anything that depends on a render.
 */
function assetIcon(source: number): ReactElement {
  return (
    <Picture
      source={source}
      style={{ width: ICON_SIZE, height: ICON_SIZE }}
      contentFit="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

/** The grid's entries in their order; the route table guards those that need a user. */
export const myProfileOptions: readonly MyProfileOption[] = [
  {
    title: '签到',
    icon: assetIcon(require('@/assets/images/icons/ic_calendar_check_outline.svg')),
    route: '/user/check/in/detail',
  },
  {
    title: '订单',
    icon: assetIcon(require('@/assets/images/icons/ic_billboard.svg')),
    route: '/order/history',
  },
  {
    title: '积分',
    icon: <AppIcon name="score" size={ICON_SIZE} color={BLUE_GREY} />,
    route: '/points/history',
  },
  {
    title: '播放历史',
    icon: <AppIcon name="history" size={ICON_SIZE} color={BLUE_GREY} />,
    route: '/study/play/history',
  },
  {
    title: '代金券',
    icon: assetIcon(require('@/assets/images/icons/ic_ticket.svg')),
    route: '/vouchers',
  },
  {
    title: '设置',
    icon: <AppIcon name="settings" size={ICON_SIZE} color={BLUE_GREY} />,
    route: '/settings',
  },
  {
    title: '反馈',
    icon: <AppIcon name="feedback" size={ICON_SIZE} color={BLUE_GREY} />,
    route: '/feedback',
  },
];

function OptionCell({ option, size }: { option: MyProfileOption; size: number }) {
  return (
    <Pressable
      style={[styles.cell, { width: size, height: size }]}
      android_ripple={{ color: AppColors.ripple }}
      onPress={() =>
        void Application.router
          .navigateTo(option.route)
          .catch(logIgnored('profile option navigation failed'))
      }
      accessibilityRole="button"
      testID="profile-option"
    >
      <View style={styles.icon}>{option.icon}</View>
      <Text style={styles.title}>{option.title}</Text>
    </Pressable>
  );
}

/** The entries into the account screens: square cells, 3 a row upright and 5 lying down. */
export function MyProfileOptionView() {
  const { width, height } = useWindowDimensions();
  // A square window counts as upright. A window 390 wide and 844 high gives 3 columns of 130;
  // turned round, 844 wide gives 5 columns of 168.8.
  const columns = width > height ? 5 : 3;
  const size = width / columns;
  return (
    <View style={styles.grid} testID="profile-options">
      {myProfileOptions.map((option) => (
        <OptionCell key={option.route} option={option} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  icon: { margin: 8 },
  title: { fontSize: 15, color: AppColors.grey700 },
});
