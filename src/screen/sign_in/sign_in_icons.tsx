/*
 * Draws an icon of the sign-in page by looking up its name in a constant table of vector paths and
 * passing the path to PathIcon inside a box of fixed size.
 */
import React from 'react';
import { View } from 'react-native';

import { CLOSE_ICON_PATH, PathIcon } from '@/src/widget/path_icon';

/**
 * A new icon needs only an entry here, as the type of names follows the keys. The close shape is
 * shared with the icon widget.
 */
const PATHS = {
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  close: CLOSE_ICON_PATH,
} as const;

/**
 * Taken from the table, so a name without a path fails to compile.
 */
export type SignInIconName = keyof typeof PATHS;

/** The few material icons of the sign-in page, drawn inline. */
export function SignInIcon({
  name,
  color,
  size = 24,
  testID,
}: {
  name: SignInIconName;
  color: string;
  size?: number;
  /**
   * Goes on the outer box; the phone field uses it to tell its two check states apart.
   */
  testID?: string;
}) {
  return (
    // Fixed in size: a narrow field squeezes its text input, never its icons.
    <View style={{ width: size, height: size, flexShrink: 0 }} testID={testID}>
      <PathIcon d={PATHS[name]} color={color} size={size} />
    </View>
  );
}
