/*
 * Gathers the update service's public names and keeps the one updater the process shares, built
 * when this module is first imported. appUpdater() reads the variable at each call, so a
 * replacement reaches later callers, while a reference fetched earlier stays on the old service.
 */
import type { AppUpdater } from './app_updater';
import { platformAppUpdater } from './platform_app_updater';

export {
  type AppUpdateOptions,
  type AppUpdateProgress,
  type AppUpdater,
  type AppUpdateRequest,
  isSecureDownload,
} from './app_updater';
export { DevAppUpdater } from './dev_app_updater';
export { InstallingAppUpdater, type PackageInstallerPlatform } from './installing_app_updater';
export { marketPageUrl, openMarketPage } from './market_page';
export { appStorePageUrls, SystemAppUpdater, type UrlLauncher } from './system_app_updater';

let updater: AppUpdater = platformAppUpdater();

/** The process-wide application update service. */
export function appUpdater(): AppUpdater {
  return updater;
}

/** Replaces the service (tests). */
export function setAppUpdater(next: AppUpdater): void {
  updater = next;
}
