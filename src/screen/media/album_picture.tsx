import type { ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';

import { Picture } from '@/src/widget/picture';

/** A network picture at the given width, as tall as its own proportions make it. */
export function AlbumPicture({ uri, width }: { uri: string; width: number }) {
  // Square until the picture reports its size.
  const [ratio, setRatio] = useState(1);
  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setRatio(w / h);
  };
  return (
    <Picture
      source={{ uri }}
      style={{ width, height: width / ratio }}
      contentFit="fill"
      onLoad={onLoad}
      testID="album-picture"
    />
  );
}
