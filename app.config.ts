import type { ExpoConfig } from 'expo/config';

// Package identifiers are build settings so that each distribution can sign its own.
const androidPackage = process.env.LUMORA_ANDROID_PACKAGE ?? 'com.lumora.app';
const iosBundleId = process.env.LUMORA_IOS_BUNDLE_ID ?? 'com.lumora.app';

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
    'expo-audio',
    'expo-video',
    'expo-font',
    'expo-asset',
    'expo-web-browser',
    ['expo-localization', { supportedLocales: { ios: ['zh_CN'], android: ['zh-CN'] } }],
  ],
};

export default config;
