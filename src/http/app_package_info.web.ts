import { AppConfig } from '@/src/config';

import type {
  AppPackageInfo,
  AppPackageInfoModule,
  AppPackageInfoSource,
} from './app_package_info.types';

// A browser has no installed package: the build settings name the app instead.
function buildSettings(): AppPackageInfo {
  return { packageName: AppConfig.appPackageName, buildNumber: AppConfig.appBuildNumber };
}

export const appPackageInfo = {
  async readPackageInfo() {
    return buildSettings();
  },

  packageInfoNow: buildSettings,

  async readVendorId(): Promise<string> {
    throw new Error('no vendor identifier in a browser');
  },
} satisfies AppPackageInfoSource;

export default { appPackageInfo } satisfies AppPackageInfoModule;
