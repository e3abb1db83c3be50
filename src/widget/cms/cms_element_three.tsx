/*
 * Draws one item as a tappable column, picture first and title below. The picture's size follows
 * the window width, not the parent's.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { useScreenWidth } from './cms_sizes';
import { cmsTextStyles } from './cms_text_styles';

/** Row style 104: a wide 8:3 picture over its title. */
export function CmsElementThree({ body }: { body: CmsElementBody }) {
  // The 16 is the picture's left margin of 8 plus the column's right padding of 8. On a 360 wide
  // screen the picture is 344 by 129.
  const width = useScreenWidth() - 16;
  return (
    <Pressable
      onPress={body.onTap}
      style={styles.column}
      accessibilityRole="button"
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <CmsPicture uri={body.logo} style={[styles.picture, { width, height: 0.375 * width }]} />
      <HtmlText
        html={body.title}
        style={[cmsTextStyles.title, styles.title]}
        numberOfLines={2}
        ellipsizeMode="tail"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 8, paddingRight: 8, paddingBottom: 8, alignItems: 'flex-start' },
  picture: { marginLeft: 8 },
  title: { paddingTop: 8 },
});
