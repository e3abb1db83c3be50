import type { AppUpdater } from './app_updater';
import { DevAppUpdater } from './dev_app_updater';

/** The browser build installs nothing. */
export function platformAppUpdater(): AppUpdater {
  return new DevAppUpdater();
}
