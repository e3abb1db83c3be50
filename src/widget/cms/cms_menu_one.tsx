/*
 * Draws a strip of tappable pictures side by side. The strip derives one cell width from the
 * window and hands it to its cells; each cell keeps its own picture's proportions in state and
 * takes its height from them after loading.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { htmlPlainText } from '@/src/widget/html';

import type { CmsMenuBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { useScreenWidth } from './cms_sizes';

function MenuCell({ body, width }: { body: CmsMenuBody; width: number }) {
  // A cell has no height until its picture tells its own proportions.
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  // On a 90-wide cell, a picture of ratio 1.5 makes the height 60.
  return (
    <Pressable
      onPress={body.onTap}
      style={[styles.cell, { width }]}
      accessibilityRole="button"
      accessibilityLabel={htmlPlainText(body.title) || undefined}
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <CmsPicture
        uri={body.logo}
        style={{ width, height: aspectRatio ? width / aspectRatio : 0 }}
        onAspectRatio={setAspectRatio}
      />
    </Pressable>
  );
}

/** A strip of pictures, one cell per item, sharing the screen width equally. */
export function CmsMenuOne({ bodies }: { bodies: readonly CmsMenuBody[] }) {
  const w = useScreenWidth();
  // The check avoids a division by zero; four items on a 360-wide screen get 90 each.
  const width = bodies.length > 0 ? w / bodies.length : 0;
  return (
    <View style={styles.row} testID="cms-menu-one">
      {bodies.map((body, i) => (
        <MenuCell key={i} body={body} width={width} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
});
