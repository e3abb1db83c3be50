import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

/** Shows, hides and restores the system status and navigation bars. No-ops where absent. */
export const SystemBars = {
  showAll(): void {
    setStatusBarHidden(false, 'none');
    if (Platform.OS === 'android') NavigationBar.setVisibilityAsync('visible').catch(() => {});
  },

  hideNavigationBar(): void {
    if (Platform.OS === 'android') NavigationBar.setVisibilityAsync('hidden').catch(() => {});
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
        restore = () => NavigationBar.setVisibilityAsync(before).catch(() => {});
        if (restored) restore();
        else return NavigationBar.setVisibilityAsync('hidden');
      })
      .catch(() => {});
    return () => {
      restored = true;
      restore?.();
    };
  },
};
