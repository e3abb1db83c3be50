import type { ImageStyle } from 'expo-image';
import React from 'react';
import type { StyleProp } from 'react-native';

import { Picture } from '@/src/widget/picture';

const FADE_IN = { duration: 500, timing: 'ease-in', effect: 'cross-dissolve' } as const;

/**
 * A row picture: cached on disk, faded in over 500 ms when it arrives, stretched over its box.
 * Nothing is drawn in its place while it loads or when it fails.
 */
export function CmsPicture({
  uri,
  style,
  onAspectRatio,
}: {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  /** Told the picture's own width / height once it has loaded. */
  onAspectRatio?: (aspectRatio: number) => void;
}) {
  return (
    <Picture
      source={uri ? { uri } : null}
      style={style}
      contentFit="fill"
      cachePolicy="memory-disk"
      transition={FADE_IN}
      accessibilityIgnoresInvertColors
      onLoad={
        onAspectRatio &&
        (({ source }) => {
          if (source.width > 0 && source.height > 0) onAspectRatio(source.width / source.height);
        })
      }
    />
  );
}
