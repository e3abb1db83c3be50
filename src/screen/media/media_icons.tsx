import React from 'react';

import { CLOSE_ICON_PATH, PathIcon } from '@/src/widget/path_icon';

// Material icon outlines, drawn in a 24 by 24 box.
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  close: CLOSE_ICON_PATH,
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
  skipPrevious: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  skipNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
} as const;

export type MediaIconName = keyof typeof PATHS;

/** One of the media screens' icons; `testID` names it for tests as "icon-<name>". */
export function MediaIcon({
  name,
  color,
  size = 24,
}: {
  name: MediaIconName;
  color: string;
  size?: number;
}) {
  return <PathIcon d={PATHS[name]} color={color} size={size} testID={`icon-${name}`} />;
}
