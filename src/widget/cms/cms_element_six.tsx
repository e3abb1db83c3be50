import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { sidePictureWidth, useScreenWidth } from './cms_sizes';
import { cmsTextStyles } from './cms_text_styles';

/** Row style 106: the title and remark on the left, a 16:9 picture on the right. */
export function CmsElementSix({ body }: { body: CmsElementBody }) {
  const p = sidePictureWidth(useScreenWidth());
  return (
    <Pressable
      onPress={body.onTap}
      style={styles.padding}
      accessibilityRole="button"
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <View style={[styles.box, { height: 0.5625 * p + 8 }]} testID="cms-element-six">
        <View style={styles.texts}>
          <HtmlText
            html={body.title}
            style={[cmsTextStyles.title, styles.title]}
            numberOfLines={2}
            ellipsizeMode="tail"
          />
          <HtmlText
            html={body.remark}
            style={[cmsTextStyles.remark, styles.remark]}
            numberOfLines={1}
            ellipsizeMode="clip"
          />
        </View>
        <View style={styles.gap} />
        <CmsPicture uri={body.logo} style={{ width: p, height: 0.5625 * p }} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  padding: { paddingLeft: 8, paddingTop: 8, paddingRight: 8 },
  box: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  title: { paddingRight: 16, paddingBottom: 16 },
  remark: { paddingRight: 16, paddingBottom: 8 },
  gap: { width: 16 },
});
