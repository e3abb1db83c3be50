import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { logIgnored } from '@/app_logger';

import type { SystemBarsModule } from './system_bars.types';

/** Shows, hides and restores the system status and navigation bars. No-ops where absent. */
export const SystemBars: SystemBarsModule['SystemBars'] = {
  showAll(): void {
    setStatusBarHidden(false, 'none');
    if (Platform.OS === 'android')
      NavigationBar.setVisibilityAsync('visible').catch(logIgnored('navigation bar not shown'));
  },

  hideNavigationBar(): void {
    if (Platform.OS === 'android')
      NavigationBar.setVisibilityAsync('hidden').catch(logIgnored('navigation bar not hidden'));
  },

  /**
   * Leaves only the status bar visible; the returned function sets the navigation bar back to
   * what it was before. Restoring before the bar's state has been read leaves it as it was.
   */
  showOnlyStatusBar(): () => void {
    setStatusBarHidden(false, 'none');
    if (Platform.OS !== 'android') return () => {};
    let restore: (() => void) | undefined;
    let restored = false;
    NavigationBar.getVisibilityAsync()
      .then((before) => {
        restore = () =>
          void NavigationBar.setVisibilityAsync(before).catch(
            logIgnored('navigation bar not restored'),
          );
        if (restored) restore();
        else return NavigationBar.setVisibilityAsync('hidden');
      })
      .catch(logIgnored('navigation bar not hidden'));
    return () => {
      restored = true;
      restore?.();
    };
  },
};

export default { SystemBars } satisfies SystemBarsModule;
