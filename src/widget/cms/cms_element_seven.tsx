import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { halfPictureWidth, useScreenWidth } from './cms_sizes';
import { cmsTextStyles } from './cms_text_styles';

function Half({ body, c }: { body: CmsElementBody; c: number }) {
  const ext = body.extData;
  return (
    <Pressable
      onPress={body.onTap}
      style={styles.half}
      accessibilityRole="button"
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <CmsPicture uri={body.logo} style={[styles.picture, { width: c, height: 0.5625 * c }]} />
      <View style={styles.gap8} />
      <HtmlText
        html={body.title}
        style={cmsTextStyles.title}
        numberOfLines={2}
        ellipsizeMode="tail"
      />
      <View style={styles.gap2} />
      <HtmlText
        html={ext?.playPersonTimes}
        style={cmsTextStyles.remark}
        numberOfLines={2}
        ellipsizeMode="tail"
      />
      <View style={styles.gap2} />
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
    </Pressable>
  );
}

/** Row style 107: two items side by side with their play count, price and purchase state. */
export function CmsElementSeven({ left, right }: { left: CmsElementBody; right: CmsElementBody }) {
  const c = halfPictureWidth(useScreenWidth());
  return (
    <View style={styles.row} testID="cms-element-seven">
      <Half body={left} c={c} />
      <View style={styles.gap8} />
      <Half body={right} c={c} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 8,
    paddingTop: 8,
    paddingRight: 8,
  },
  half: { flex: 1, justifyContent: 'space-evenly' },
  picture: { alignSelf: 'center' },
  gap8: { width: 8, height: 8 },
  gap2: { height: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
});
