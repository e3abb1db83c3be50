import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { halfPictureWidth, useScreenWidth } from './cms_sizes';
import { cmsTextStyles } from './cms_text_styles';

function Half({ body, c }: { body: CmsElementBody; c: number }) {
  return (
    <Pressable
      onPress={body.onTap}
      style={styles.half}
      accessibilityRole="button"
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <CmsPicture uri={body.logo} style={[styles.picture, { width: c, height: 0.5625 * c }]} />
      <View style={styles.gap} />
      <HtmlText
        html={body.title}
        style={cmsTextStyles.title}
        numberOfLines={2}
        ellipsizeMode="tail"
      />
    </Pressable>
  );
}

/** Row style 105: two items side by side, each a 16:9 picture over its title. */
export function CmsElementTwo({ left, right }: { left: CmsElementBody; right: CmsElementBody }) {
  const c = halfPictureWidth(useScreenWidth());
  return (
    <View style={styles.row} testID="cms-element-two">
      <Half body={left} c={c} />
      <View style={styles.gap} />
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
  half: { flex: 1 },
  picture: { alignSelf: 'center' },
  gap: { width: 8, height: 8 },
});
