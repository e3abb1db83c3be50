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
};
