import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { addSchemeQueries } from './plugins/native_config.js';
import { withAlipay } from './plugins/with_alipay.js';
import { withBackupExclusion } from './plugins/with_backup_exclusion.js';
import { withPackageInstaller } from './plugins/with_package_installer.js';
import { withWeChat } from './plugins/with_wechat.js';
import {
  DEFAULT_ALIPAY_SCHEME,
  DEFAULT_WECHAT_APP_ID,
  DEV_BACKEND,
  defaultWeChatUniversalLink,
} from './src/config/build_defaults.js';

// `expo.install.exclude` in package.json keeps expo-image-manipulator at 57.0.22: this SDK asks
// for ~57.0.23, which was never published to the registry, so the check would always fail.

// Package identifiers are build settings so that each distribution can sign its own.
const androidPackage = process.env.LUMORA_ANDROID_PACKAGE ?? 'com.lumora.app';
const iosBundleId = process.env.LUMORA_IOS_BUNDLE_ID ?? 'com.lumora.app';

// The same settings the app reads (src/config), so the native projects declare what it uses.
const setting = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;
const apiBaseUrl = setting(process.env.EXPO_PUBLIC_API_BASE_URL, DEV_BACKEND);
const weChat = {
  appId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, DEFAULT_WECHAT_APP_ID),
  universalLink: setting(
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
    defaultWeChatUniversalLink(apiBaseUrl),
  ),
};
const alipayScheme = setting(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, DEFAULT_ALIPAY_SCHEME);

/** Schemes whose apps the app asks about on Android: Alipay (web page hand-off) and stores. */
const queriedSchemes = ['alipay', 'alipays', 'market'];

const withSchemeQueries: ConfigPlugin<string[]> = (expoConfig, schemes) =>
  withAndroidManifest(expoConfig, (mod) => {
    addSchemeQueries(mod.modResults, schemes);
    return mod;
  });

const config: ExpoConfig = {
  name: 'Ovelin',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'lumora',
  android: {
    package: androidPackage,
    versionCode: 1,
    // The database holds the signed-in user: it must not leave the device in a backup.
    allowBackup: false,
    // Added by Expo's template and libraries, never used: the app records nothing, draws over
    // no other app and never vibrates.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.CAMERA',
    ],
  },
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: '1',
    supportsTablet: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleAllowMixedLocalizations: false,
    },
  },
  web: {
    bundler: 'metro',
    favicon: './assets/images/icon.png',
    output: 'single',
    name: 'Ovelin',
    lang: 'zh-CN',
  },
  plugins: [
    'expo-sqlite',
    'expo-image',
    'expo-status-bar',
    // Playback only, in the background too; no recording.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    // Pictures come from the photo library; the camera and microphone are never asked for.
    [
      'expo-image-picker',
      {
        photosPermission: '用于选择头像、随笔和意见反馈的图片',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-video',
    'expo-font',
    'expo-asset',
    'expo-web-browser',
    ['expo-localization', { supportedLocales: { ios: ['zh_CN'], android: ['zh-CN'] } }],
  ],
};

export default [
  (c: ExpoConfig) => withSchemeQueries(c, queriedSchemes),
  (c: ExpoConfig) => withWeChat(c, weChat),
  (c: ExpoConfig) => withAlipay(c, { scheme: alipayScheme }),
  withPackageInstaller,
  withBackupExclusion,
].reduce((c, plugin) => plugin(c), config);
