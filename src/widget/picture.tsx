import { Image } from 'expo-image';
import React from 'react';

import type { PictureModule, PictureProps } from './picture.types';

/** The library's own view, with its disk cache; the web build draws the same with less. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}

export default { Picture } satisfies PictureModule;
