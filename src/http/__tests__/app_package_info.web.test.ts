/*
 * Checks the browser half of the package information: the build settings answer for both values,
 * by promise and at once, while reading the vendor identifier rejects.
 */
import { Platform } from 'react-native';

import { AppConfig } from '@/src/config';

import { appPackageInfo } from '../app_package_info';
import type { AppPackageInfoSource } from '../app_package_info.types';

describe('package information in a browser', () => {
  it('runs as the browser build', () => {
    expect(Platform.OS).toBe('web');
  });

  it('names the app by its build settings, at once too, so the first request carries them', async () => {
    const settings = {
      packageName: AppConfig.appPackageName,
      buildNumber: AppConfig.appBuildNumber,
    };
    // `packageInfoNow` is optional in the shared interface, so if the browser half dropped it, the
    // `?.` below would give undefined and the comparison would fail.
    await expect(appPackageInfo.readPackageInfo()).resolves.toEqual(settings);
    // Typed by the device half; the browser half is the one loaded here.
    expect((appPackageInfo as AppPackageInfoSource).packageInfoNow?.()).toEqual(settings);
  });

  it('has no vendor identifier, so the header is left out', async () => {
    await expect(appPackageInfo.readVendorId()).rejects.toThrow('no vendor identifier');
  });
});
