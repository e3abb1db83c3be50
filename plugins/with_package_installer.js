// @ts-check
'use strict';
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const INSTALL_PERMISSION = 'android.permission.REQUEST_INSTALL_PACKAGES';

/**
 * The Android update hands the downloaded package to the system installer.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPackageInstaller = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [INSTALL_PERMISSION]);
    return mod;
  });

module.exports = { withPackageInstaller, INSTALL_PERMISSION };
