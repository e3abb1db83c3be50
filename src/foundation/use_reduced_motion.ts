import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { logIgnored } from '@/app_logger';

/**
 * Whether the user asked the system (or the browser, `prefers-reduced-motion`) for less motion,
 * followed as it changes. Until the first answer, motion is allowed: what starts moves only
 * after a delay of its own or is stopped at once.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (live) setReduced(enabled);
    }, logIgnored('reduce-motion setting unknown: motion stays on'));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
      setReduced(enabled),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
