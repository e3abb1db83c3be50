import { Platform } from 'react-native';

import { AppConfig } from '@/src/config';

import { appPackageInfo } from '../app_package_info';

describe('package information in a browser', () => {
  it('runs as the browser build', () => {
    expect(Platform.OS).toBe('web');
  });

  it('names the app by its build settings', async () => {
    await expect(appPackageInfo.readPackageInfo()).resolves.toEqual({
      packageName: AppConfig.appPackageName,
      buildNumber: AppConfig.appBuildNumber,
    });
  });

  it('has no vendor identifier, so the header is left out', async () => {
    await expect(appPackageInfo.readVendorId()).rejects.toThrow('no vendor identifier');
  });
});
