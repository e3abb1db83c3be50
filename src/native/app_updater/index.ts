import { Platform } from 'react-native';

import type { AppUpdater } from './app_updater';
import { DevAppUpdater } from './dev_app_updater';
import { SystemAppUpdater } from './system_app_updater';

export { type AppUpdater, type AppUpdateRequest, isSecureDownload } from './app_updater';
export { DevAppUpdater } from './dev_app_updater';
export { marketPageUrl, openMarketPage } from './market_page';
export { appStorePageUrls, SystemAppUpdater, type UrlLauncher } from './system_app_updater';

let updater: AppUpdater =
  Platform.OS === 'web' ? new DevAppUpdater() : new SystemAppUpdater(Platform.OS);

/** The process-wide application update service. */
export function appUpdater(): AppUpdater {
  return updater;
}

/** Replaces the service (tests, or a build that links an installer). */
export function setAppUpdater(next: AppUpdater): void {
  updater = next;
}
