import { Platform } from 'react-native';

import type { AppUpdater } from './app_updater';
import type { PlatformAppUpdaterModule } from './platform_app_updater.types';
import { InstallingAppUpdater } from './installing_app_updater';
import { expoPackageInstaller } from './package_installer_platform';
import { SystemAppUpdater } from './system_app_updater';

export function platformAppUpdater(): AppUpdater {
  return Platform.OS === 'android'
    ? new InstallingAppUpdater(expoPackageInstaller)
    : new SystemAppUpdater();
}

export default { platformAppUpdater } satisfies PlatformAppUpdaterModule;
