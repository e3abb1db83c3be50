/*
 * Holds the path data of the audio controls' icons and draws one of them by name. The set of valid
 * names is derived from the path table, and both the timer-state map and the component's `name`
 * prop are typed with it, so the compiler keeps them in step. A caller picks a name, for the timer
 * button by way of its TimerIcon state, and passes it on with a colour.
 */
import React from 'react';

import { TimerIcon } from '@/src/provider/media/audio/audio_provider';
import { PathIcon } from '@/src/widget/path_icon';

// Material icons, drawn in a 24 by 24 box.
const PATHS = {
  playCircle:
    'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  pauseCircle:
    'M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z',
  skipPrevious: 'M6 6h2v12H6zm3.5 6l8.5 6V6z',
  skipNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
  alarm:
    'M22 5.72l-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM7.88 3.39L6.6 1.86 2 5.71l1.29 1.53 4.59-3.85zM12.5 8H11v6l4.75 2.85.75-1.23-4-2.37V8zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9zm0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  alarmOn:
    'M22 5.72l-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM7.88 3.39L6.6 1.86 2 5.71l1.29 1.53 4.59-3.85zM12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9c4.97 0 9-4.03 9-9s-4.03-9-9-9zm0 16c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7zm-1.46-5.47L8.41 12.4l-1.06 1.06 3.18 3.18 6-6-1.06-1.06-4.93 4.95z',
  alarmOff:
    'M12 6c3.87 0 7 3.13 7 7 0 .84-.16 1.65-.43 2.4l1.52 1.52c.58-1.19.91-2.51.91-3.92 0-4.97-4.03-9-9-9-1.41 0-2.73.33-3.92.91L9.6 6.43C10.35 6.16 11.16 6 12 6zm10-.28l-4.6-3.86-1.29 1.53 4.6 3.86L22 5.72zM2.92 2.29L1.65 3.57 2.98 4.9l-1.11.93 1.42 1.42 1.11-.94.8.8C3.83 8.69 3 10.75 3 13c0 4.97 4.02 9 9 9 2.25 0 4.31-.83 5.89-2.2l2.2 2.2 1.27-1.27L3.89 3.27l-.97-.98zm13.55 16.1C15.26 19.39 13.7 20 12 20c-3.87 0-7-3.13-7-7 0-1.7.61-3.26 1.61-4.47l9.86 9.86zM8.02 3.28L6.6 1.86l-.86.71 1.42 1.42.86-.71z',
  repeat: 'M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z',
  repeatOne:
    'M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4zm-4-2V9h-1l-2 1v1h1.5v4H13z',
} as const;

/**
 * Taken from the keys of PATHS, so a new entry there is a valid name at once, and removing one
 * breaks the build wherever it is still used. Annotating PATHS as a plain string record would
 * widen this to any string and lose that check.
 */
export type AudioIconName = keyof typeof PATHS;

/** The timer button's icon for each timer state. */
export const TIMER_ICON_NAMES: Readonly<Record<TimerIcon, AudioIconName>> = {
  [TimerIcon.OFF]: 'alarmOff',
  [TimerIcon.ON]: 'alarmOn',
  [TimerIcon.FIRED]: 'alarm',
};

/** One icon of the audio screen; tests find it as "icon-<name>". */
export function AudioIcon({
  name,
  color,
  size = 20,
}: {
  name: AudioIconName;
  color: string;
  /**
   * The control buttons of the audio screen pass no size and rely on this default.
   */
  size?: number;
}) {
  // The key in PATHS also ends up in the test id: 'skipNext' gives "icon-skipNext". Renaming a key
  // therefore changes what tests must look for.
  return <PathIcon d={PATHS[name]} color={color} size={size} testID={`icon-${name}`} />;
}
