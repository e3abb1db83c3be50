// @ts-check
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { addPackageQueries, addQueriedSchemes, addUrlScheme } = require('./native_config');

/**
 * @typedef {object} WeChatBuildSettings
 * @property {string} appId The app id WeChat gave this app ("wx…"): also the URL scheme
 *   WeChat returns through on iOS.
 * @property {string} universalLink The https address WeChat returns through on iOS; its host is
 *   an associated domain.
 */

/** The WeChat app's package on Android. */
const WECHAT_PACKAGE = 'com.tencent.mm';
/** Schemes the iOS SDK asks about before it hands a request to WeChat. */
const WECHAT_QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/** The broadcast through which expo-native-wechat's module receives WeChat's answers. */
const REDIRECT_ACTION = 'com.hector.nativewechat.ACTION_REDIRECT_INTENT';
const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];

/** @param {string} universalLink */
function weChatAssociatedDomain(universalLink) {
  const url = new URL(universalLink);
  if (url.protocol !== 'https:') {
    throw new Error(`WeChat universal link must be https: ${universalLink}`);
  }
  return `applinks:${url.hostname}`;
}

/**
 * WeChat answers on Android by starting `<package>.wxapi.WXEntryActivity` (sign-in, shares,
 * mini programs) or `.WXPayEntryActivity` (payments). Each hands the intent to the SDK module
 * in this process and closes at once.
 * @param {string} packageName @param {string} className
 */
function entryActivitySource(packageName, className) {
  return `package ${packageName}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

public class ${className} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    forward(getIntent());
    finish();
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    forward(intent);
    finish();
  }

  private void forward(Intent intent) {
    Intent redirect = new Intent("${REDIRECT_ACTION}");
    // Kept inside this app: no other app receives WeChat's answers.
    redirect.setPackage(getPackageName());
    redirect.putExtra("intent", intent);
    sendBroadcast(redirect);
  }
}
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withWeChatAndroid = (config) => {
  config = withAndroidManifest(config, (mod) => {
    addPackageQueries(mod.modResults, [WECHAT_PACKAGE]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const activities = (application.activity ??= []);
    for (const name of ENTRY_ACTIVITIES) {
      const androidName = `.wxapi.${name}`;
      if (activities.some((a) => a.$['android:name'] === androidName)) continue;
      activities.push({
        $: /** @type {any} */ ({
          'android:name': androidName,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': mod.android?.package,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        }),
      });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const packageName = mod.android?.package;
      if (!packageName) throw new Error('WeChat needs android.package');
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
        'wxapi',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      for (const name of ENTRY_ACTIVITIES) {
        await fs.promises.writeFile(
          path.join(dir, `${name}.java`),
          entryActivitySource(packageName, name),
        );
      }
      return mod;
    },
  ]);
};

/** @type {import('expo/config-plugins').ConfigPlugin<WeChatBuildSettings>} */
const withWeChatIos = (config, { appId, universalLink }) => {
  const domain = weChatAssociatedDomain(universalLink);
  config = withInfoPlist(config, (mod) => {
    addUrlScheme(mod.modResults, 'weixin', appId);
    addQueriedSchemes(mod.modResults, WECHAT_QUERIED_SCHEMES);
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    const domains = /** @type {string[]} */ (mod.modResults[key] ?? []);
    if (!domains.includes(domain)) domains.push(domain);
    mod.modResults[key] = domains;
    return mod;
  });
};

/**
 * What expo-native-wechat needs of the Android and iOS projects.
 * @type {import('expo/config-plugins').ConfigPlugin<WeChatBuildSettings>}
 */
const withWeChat = (config, settings) => {
  if (!/^wx[0-9a-zA-Z]+$/.test(settings.appId)) {
    throw new Error(`WeChat app id looks wrong: ${settings.appId}`);
  }
  return withWeChatIos(withWeChatAndroid(config), settings);
};

module.exports = {
  withWeChat,
  weChatAssociatedDomain,
  WECHAT_PACKAGE,
  WECHAT_QUERIED_SCHEMES,
  ENTRY_ACTIVITIES,
};
