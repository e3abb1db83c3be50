// @ts-check
'use strict';
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { addPackageQueries, addQueriedSchemes, addUrlScheme } = require('./native_config');

/** The Alipay app's package on Android: the SDK pays in it when it is installed. */
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
const ALIPAY_QUERIED_SCHEMES = ['alipay', 'alipays'];

/**
 * What @uiw/react-native-alipay needs: on iOS the URL scheme Alipay returns to this app through
 * (the one the app hands the SDK); on both platforms, leave to look for the Alipay app.
 * @type {import('expo/config-plugins').ConfigPlugin<{ scheme: string }>}
 */
const withAlipay = (config, { scheme }) => {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(scheme)) {
    throw new Error(`Alipay return scheme is not a URL scheme: ${scheme}`);
  }
  config = withAndroidManifest(config, (mod) => {
    addPackageQueries(mod.modResults, [ALIPAY_PACKAGE]);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    addUrlScheme(mod.modResults, 'alipay', scheme);
    addQueriedSchemes(mod.modResults, ALIPAY_QUERIED_SCHEMES);
    return mod;
  });
};

module.exports = { withAlipay, ALIPAY_PACKAGE, ALIPAY_QUERIED_SCHEMES };
