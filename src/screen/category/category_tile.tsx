/*
 * Draws one entry of the grid as a square card and opens its target when pressed. The press
 * resolves the target to a route, and a route that is not empty goes to the application's router.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import type { SortItemList } from '@/src/api/model/category/category_bean';
import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { Text } from '@/src/widget/text';

/**
 * Building the route can itself launch a mini program, so it belongs in the press handler and must
 * not run during render.
 */
function openEntry(entry: SortItemList): void {
  // Empty for a target without a screen, and after a mini program has been launched.
  const route = NavigationUtil.buildRouteByTarget(entry.target);
  // A failed navigation is logged here; without the `catch` it would surface as an unhandled
  // rejection.
  if (route !== '') Application.router.navigateTo(route).catch(logIgnored('entry not opened'));
}

/** A square card with the entry's name; `share` is its part of the grid's width. */
export function CategoryTile({ entry, share }: { entry: SortItemList; share: `${number}%` }) {
  return (
    <View style={[styles.square, { width: share }]} testID="category-tile">
      <Pressable style={styles.card} onPress={() => openEntry(entry)} accessibilityRole="button">
        <Text style={styles.name} numberOfLines={2}>
          {entry.name ?? ''}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The margin sits on the card inside the square. On the square itself it would add to the shares,
 * and two tiles of 50% would no longer fit in a row.
 */
const styles = StyleSheet.create({
  square: { aspectRatio: 1 },
  card: {
    flex: 1,
    margin: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  name: { fontSize: 14, color: AppColors.text, textAlign: 'center' },
});
