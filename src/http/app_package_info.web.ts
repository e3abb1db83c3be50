import { AppConfig } from '@/src/config';

import type { AppPackageInfoSource } from './app_package_info_source';

// A browser has no installed package: the build settings name the app instead.
export const appPackageInfo: AppPackageInfoSource = {
  async readPackageInfo() {
    return { packageName: AppConfig.appPackageName, buildNumber: AppConfig.appBuildNumber };
  },

  async readVendorId() {
    throw new Error('no vendor identifier in a browser');
  },
};
