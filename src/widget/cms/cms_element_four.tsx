/*
 * Lays a title and a remark side by side on one line, both rendered from HTML, and connects the
 * body's onTap to the remark's part only.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HtmlText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { cmsTextStyles } from './cms_text_styles';

/** Row style 103: a one-line title and, at the end, its remark, which alone reacts to taps. */
export function CmsElementFour({ body }: { body: CmsElementBody }) {
  // The title sits in a plain View, so a tap on it finds no handler in this row.
  return (
    <View style={styles.row} testID="cms-element-four">
      <View style={styles.title}>
        <HtmlText
          html={body.title}
          style={cmsTextStyles.title}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
      </View>
      <Pressable
        onPress={body.onTap}
        style={styles.remark}
        accessibilityRole="button"
        testID={`cms-item-${body.sn ?? ''}`}
      >
        <HtmlText
          html={body.remark}
          style={[cmsTextStyles.remark, styles.end]}
          numberOfLines={1}
          ellipsizeMode="clip"
        />
      </Pressable>
    </View>
  );
}

/**
 * Flex 8 and 2 divide the width left inside the padding: a 360-wide row gives 275.2 and 68.8,
 * however long the texts are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  title: { flex: 8 },
  remark: { flex: 2 },
  end: { textAlign: 'right' },
});
