/*
 * Reads the installed app's identity through expo-application and turns a null from the library
 * into a thrown error, so callers get either complete values or a rejected promise.
 */
import * as Application from 'expo-application';

import type { AppPackageInfoSource } from './app_package_info_source';

export const appPackageInfo: AppPackageInfoSource = {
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
};
