import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// `expo.install.exclude` in package.json keeps expo-image-manipulator at 57.0.22: this SDK asks
// for ~57.0.23, which was never published to the registry, so the check would always fail.

// Package identifiers are build settings so that each distribution can sign its own.
const androidPackage = process.env.LUMORA_ANDROID_PACKAGE ?? 'com.lumora.app';
const iosBundleId = process.env.LUMORA_IOS_BUNDLE_ID ?? 'com.lumora.app';

/** Schemes whose apps the app asks about: Alipay (web page hand-off) and app stores. */
const queriedSchemes = ['alipay', 'alipays', 'market'];

/** Android 11+ answers "can open" only for schemes the manifest declares it queries. */
const withSchemeQueries: ConfigPlugin<string[]> = (expoConfig, schemes) =>
  withAndroidManifest(expoConfig, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    for (const scheme of schemes) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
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
  },
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: '1',
    supportsTablet: true,
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleAllowMixedLocalizations: false,
      LSApplicationQueriesSchemes: ['alipay', 'alipays'],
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

export default withSchemeQueries(config, queriedSchemes);
