import React from 'react';

import { Path, Svg } from '@/src/widget/svg';

/** The material "close" cross, shared by every icon set that has one. */
export const CLOSE_ICON_PATH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export interface PathIconProps {
  /** The outline, in a 24 by 24 box. */
  d: string;
  color: string;
  size?: number;
  testID?: string;
}

/** A material icon: one filled path, drawn as a vector at any size. */
export function PathIcon({ d, color, size = 24, testID }: PathIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path fill={color} d={d} />
    </Svg>
  );
}

/** A component of its own for one outline, for icon sets exported one icon at a time. */
export function pathIcon(d: string, name: string) {
  function NamedPathIcon({ size, color }: { size?: number; color: string }) {
    return <PathIcon d={d} size={size} color={color} />;
  }
  NamedPathIcon.displayName = name;
  return NamedPathIcon;
}
