import type { AppUpdater } from './app_updater';

/** What each build's half of `platform_app_updater` exports: the binding this build talks to. */
export interface PlatformAppUpdaterModule {
  platformAppUpdater(): AppUpdater;
}
