import type { AppUpdater } from './app_updater';
import type { PlatformAppUpdaterModule } from './platform_app_updater.types';
import { DevAppUpdater } from './dev_app_updater';

/** The browser build installs nothing. */
export function platformAppUpdater(): AppUpdater {
  return new DevAppUpdater();
}

export default { platformAppUpdater } satisfies PlatformAppUpdaterModule;
