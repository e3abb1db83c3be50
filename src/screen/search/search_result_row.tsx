/*
 * Draws the items of one result row and opens an item's target when it is pressed. Titles and
 * remarks go through `HtmlText`, so markup in them is rendered rather than shown as text.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PageData, RowData } from '@/src/api/model/cms/cms_bean';
import { Application } from '@/src/application/application';
import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { HtmlText } from '@/src/widget/html';

/**
 * An empty route means the target leads nowhere in the app, and the press then does nothing. The
 * navigation promise is not awaited, as nothing here depends on its outcome.
 */
function openTarget(item: RowData): void {
  const route = NavigationUtil.buildRouteByTarget(item.target);
  if (route !== '') void Application.router.navigateTo(route);
}

/** A found row: one line per item, its title and remark, each opening the item's target. */
export function SearchResultRow({ pageData }: { index: number; pageData: PageData }) {
  // A page entry without `rowData` gives an empty row. Items are keyed by `sn`, falling back to
  // their position when it is null or undefined, and an empty or missing remark adds no second
  // line.
  return (
    <View style={styles.row}>
      {(pageData.rowData ?? []).map((item, i) => (
        <Pressable
          key={item.sn ?? i}
          style={styles.item}
          onPress={() => openTarget(item)}
          accessibilityRole="button"
        >
          <HtmlText html={item.title} style={styles.title} numberOfLines={2} />
          {item.remark ? (
            <HtmlText html={item.remark} style={styles.remark} numberOfLines={1} />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: AppColors.background, marginBottom: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 16, color: AppColors.text },
  remark: { marginTop: 4, fontSize: 13, color: AppColors.secondaryText },
});
