/*
 * Draws one item as a tappable row with a picture on one side and two texts filling the rest. The
 * side chosen by the caller decides the order of the children, the paddings and the spare height.
 * Sizes follow the window width.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { sidePictureWidth, useScreenWidth } from './cms_sizes';
import { cmsTextStyles } from './cms_text_styles';

/**
 * One item as a row: a 16:9 picture at the start or the end, the title and remark beside it.
 * A picture at the start has the texts indented on both sides; one at the end sits 16 apart.
 */
export function CmsSidePictureRow({
  body,
  picture,
  testID,
}: {
  body: CmsElementBody;
  picture: 'start' | 'end';
  /**
   * Goes on the inner box; the pressable around it takes its own id from the item's `sn`.
   */
  testID: string;
}) {
  // On a 360 wide screen the picture is 0.4 * 352 = 140.8 wide and 79.2 high. The box is then 95.2
  // high with the picture at the start, 87.2 with it at the end.
  const p = sidePictureWidth(useScreenWidth());
  const atStart = picture === 'start';
  const side = atStart ? start : end;
  // Built once and placed in one of two slots below, before or after the texts.
  const image = <CmsPicture uri={body.logo} style={{ width: p, height: 0.5625 * p }} />;
  return (
    <Pressable
      onPress={body.onTap}
      style={side.padding}
      accessibilityRole="button"
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <View style={[styles.box, { height: 0.5625 * p + (atStart ? 16 : 8) }]} testID={testID}>
        {atStart ? image : null}
        <View style={styles.texts}>
          <HtmlText
            html={body.title}
            style={[cmsTextStyles.title, side.title]}
            numberOfLines={2}
            ellipsizeMode="tail"
          />
          <HtmlText
            html={body.remark}
            style={[cmsTextStyles.remark, side.remark]}
            numberOfLines={1}
            ellipsizeMode="clip"
          />
        </View>
        {atStart ? null : (
          <>
            <View style={styles.gap} />
            {image}
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The texts stretch to the box's fixed height, and `space-between` then pushes the title to the
 * top and the remark to the bottom. Without the stretch the column would be only as high as its
 * texts.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  gap: { width: 16 },
});

const start = StyleSheet.create({
  padding: { paddingLeft: 8, paddingTop: 4, paddingRight: 8 },
  title: { paddingHorizontal: 16, paddingBottom: 16 },
  remark: { paddingHorizontal: 16, paddingBottom: 8 },
});

const end = StyleSheet.create({
  padding: { paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
  title: { paddingRight: 16, paddingBottom: 16 },
  remark: { paddingRight: 16, paddingBottom: 8 },
});
