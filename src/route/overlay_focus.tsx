import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, type View } from 'react-native';

import { logIgnored } from '@/app_logger';
import { useLastingEffect } from '@/src/foundation/use_lasting_effect';

import type { OverlayFocusModule, OverlayFocusOptions } from './overlay_focus.types';

/**
 * How long the platform takes to draw a closed dialog or sheet away: the screen reader moves to
 * the screen beneath by itself when it is gone, and a focus sent before that is lost to it.
 */
const FOCUS_BACK_DELAY_MS = 500;

/**
 * Sends the screen reader back to `opener` once the overlay is gone. Nothing to do without a
 * screen reader; an opener that went meanwhile leaves the reader where the platform put it.
 */
function focusOpenerLater(opener: RefObject<View | null>) {
  AccessibilityInfo.isScreenReaderEnabled().then((enabled) => {
    if (!enabled) return;
    setTimeout(() => {
      if (opener.current) AccessibilityInfo.sendAccessibilityEvent(opener.current, 'focus');
    }, FOCUS_BACK_DELAY_MS);
  }, logIgnored('screen reader state unknown: focus not handed back'));
}

// The native stack already pops the top entry on Android's Back; what is left is to start
// reading in the overlay, to keep Back from closing one the user may not close, and to take the
// screen reader back to the control it was opened from, which the platform does not know.
export function useOverlayFocus(frame: RefObject<View | null>, options: OverlayFocusOptions) {
  const { onTop, dismissible, opener } = options;
  useEffect(() => {
    const handle = setTimeout(() => {
      if (frame.current) AccessibilityInfo.sendAccessibilityEvent(frame.current, 'focus');
    }, 0);
    return () => clearTimeout(handle);
  }, [frame]);

  // Lasting: StrictMode's rehearsed remount is no close.
  useLastingEffect(() => {
    if (opener) return () => focusOpenerLater(opener);
  }, [opener]);

  useEffect(() => {
    if (!onTop || dismissible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [onTop, dismissible]);
}

export default { useOverlayFocus } satisfies OverlayFocusModule;
