/*
 * Fills a two-column row with server-formatted texts. The shared two-item row receives both bodies
 * and a function that turns a body into its Details, so each half shows its own extData.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { cmsTextStyles } from './cms_text_styles';
import { CmsTwoItemRow } from './cms_two_item_row';

/**
 * A fragment, so the gaps and texts become direct children of whatever container the row puts them
 * in.
 */
function Details({ body }: { body: CmsElementBody }) {
  // extData may be absent; the optional chaining below then passes undefined as html instead of
  // throwing.
  const ext = body.extData;
  return (
    <>
      <View style={styles.gap} />
      <HtmlText
        html={ext?.playPersonTimes}
        style={cmsTextStyles.remark}
        numberOfLines={2}
        ellipsizeMode="tail"
      />
      <View style={styles.gap} />
      <View style={styles.line}>
        <HtmlText
          html={ext?.price}
          style={[cmsTextStyles.title, styles.shrink]}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
        <HtmlText
          html={ext?.buy}
          style={[cmsTextStyles.remark, styles.shrink]}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
      </View>
    </>
  );
}

/** Row style 107: two items side by side with their play count, price and purchase state. */
export function CmsElementSeven({ left, right }: { left: CmsElementBody; right: CmsElementBody }) {
  return (
    <CmsTwoItemRow
      left={left}
      right={right}
      testID="cms-element-seven"
      halfStyle={styles.half}
      details={(body) => <Details body={body} />}
    />
  );
}

/**
 * React Native views don't shrink by default; flexShrink lets a long price or buy text give way
 * and be cut with an ellipsis.
 */
const styles = StyleSheet.create({
  half: { justifyContent: 'space-evenly' },
  gap: { height: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
});
