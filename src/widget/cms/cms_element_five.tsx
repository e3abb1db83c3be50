/*
 * Shows one element as a pressable picture across the full row, with its title reduced to plain
 * text as the accessible name, or none when that text is empty.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { htmlPlainText } from '@/src/widget/html';

import type { CmsElementBody } from './cms_bodies';
import { CmsPicture } from './cms_picture';
import { useScreenWidth } from './cms_sizes';

/** Row style 102: a picture strip across the row, without padding. */
export function CmsElementFive({ body }: { body: CmsElementBody }) {
  // Only the height depends on this: 376 gives 0.1875 * 360 = 67.5.
  const w = useScreenWidth();
  return (
    <Pressable
      onPress={body.onTap}
      accessibilityRole="button"
      accessibilityLabel={htmlPlainText(body.title) || undefined}
      testID={`cms-item-${body.sn ?? ''}`}
    >
      <CmsPicture uri={body.logo} style={{ width: '100%', height: 0.1875 * (w - 16) }} />
    </Pressable>
  );
}
