import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, BackHandler, type View } from 'react-native';

import type { OverlayFocusModule, OverlayFocusOptions } from './overlay_focus.types';

// The native stack already pops the top entry on Android's Back and the screen reader returns
// to the screen beneath by itself; what is left is to start reading in the overlay and to keep
// Back from closing one the user may not close.
export function useOverlayFocus(frame: RefObject<View | null>, options: OverlayFocusOptions) {
  const { onTop, dismissible } = options;
  useEffect(() => {
    const handle = setTimeout(() => {
      if (frame.current) AccessibilityInfo.sendAccessibilityEvent(frame.current, 'focus');
    }, 0);
    return () => clearTimeout(handle);
  }, [frame]);

  useEffect(() => {
    if (!onTop || dismissible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [onTop, dismissible]);
}

export default { useOverlayFocus } satisfies OverlayFocusModule;
