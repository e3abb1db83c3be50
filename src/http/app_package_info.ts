import * as Application from 'expo-application';

import type { AppPackageInfoModule, AppPackageInfoSource } from './app_package_info.types';

/** The installed package, as the device reports it; the browser build has its own half. */
export const appPackageInfo = {
  async readPackageInfo() {
    const packageName = Application.applicationId;
    const buildNumber = Application.nativeBuildVersion;
    if (packageName === null || buildNumber === null) throw new Error('no package information');
    return { packageName, buildNumber };
  },

  async readVendorId() {
    const id = await Application.getIosIdForVendorAsync();
    if (id === null) throw new Error('no vendor identifier');
    return id;
  },
} satisfies AppPackageInfoSource;

export default { appPackageInfo } satisfies AppPackageInfoModule;
