/*
 * Draws two items as equal halves of a row, each half tappable on its own. The row computes one
 * picture width from the window and hands it to both halves, so their pictures match in size.
 * Callers vary the look through an extra half style and a callback that adds content under the
 * title.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { halfPictureWidth, useScreenWidth } from './cms_sizes';
import { cmsTextStyles } from './cms_text_styles';

export interface CmsTwoItemRowProps {
  left: CmsElementBody;
  right: CmsElementBody;
  testID: string;
  /** Laid on each half, after its own style. */
  halfStyle?: StyleProp<ViewStyle>;
  /** What a half shows under its title, if anything. */
  details?: (body: CmsElementBody) => ReactNode;
}

/**
 * `details` arrives already built: the row calls its callback once per half with that half's item.
 * Without a callback it is undefined and nothing is drawn there.
 */
function Half({
  body,
  width,
  style,
  details,
}: {
  body: CmsElementBody;
  width: number;
  style: StyleProp<ViewStyle>;
  details: ReactNode;
}) {
  return (
    <Pressable
      onPress={body.onTap}
      style={[styles.half, style]}
      accessibilityRole="button"
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <CmsPicture uri={body.logo} style={[styles.picture, { width, height: 0.5625 * width }]} />
      <View style={styles.gap} />
      <HtmlText
        html={body.title}
        style={cmsTextStyles.title}
        numberOfLines={2}
        ellipsizeMode="tail"
      />
      {details}
    </Pressable>
  );
}

/** Two items side by side, each a 16:9 picture over its title and the row style's details. */
export function CmsTwoItemRow({ left, right, testID, halfStyle, details }: CmsTwoItemRowProps) {
  // On a 360 wide screen each picture is 160 by 90. The paddings and gap take 24, leaving halves
  // of 168, so a centred picture has 4 to spare on each side unless `halfStyle` changes that.
  const width = halfPictureWidth(useScreenWidth());
  return (
    <View style={styles.row} testID={testID}>
      <Half body={left} width={width} style={halfStyle} details={details?.(left)} />
      <View style={styles.gap} />
      <Half body={right} width={width} style={halfStyle} details={details?.(right)} />
    </View>
  );
}

/**
 * `gap` is square because it serves both ways: its width parts the halves, its height parts a
 * picture from its title.
 */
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
