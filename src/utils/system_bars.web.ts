import type { SystemBarsModule } from './system_bars.types';

// A browser page has no system bars to show or hide.
export const SystemBars: SystemBarsModule['SystemBars'] = {
  showAll(): void {},
  hideNavigationBar(): void {},
  showOnlyStatusBar(): () => void {
    return () => {};
  },
};

export default { SystemBars } satisfies SystemBarsModule;
