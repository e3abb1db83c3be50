import { Platform } from 'react-native';

import {
  DEFAULT_ALIPAY_SCHEME,
  DEFAULT_WECHAT_APP_ID,
  DEV_BACKEND,
  defaultWeChatUniversalLink,
  withoutTrailingSlash,
} from './build_defaults.js';
import { readDeviceKeys } from './device_keys';
import type { DeviceKeys } from './device_keys.types';

/**
 * Build-time settings. Each value comes from an EXPO_PUBLIC_* variable, read by its literal
 * name because only literal reads are inlined into the bundle. Defaults are development values
 * that point at the fixture backend; none of them is a secret.
 */

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export interface AppSettings extends DeviceKeys {
  /** Backend origin: scheme and host, no path, no trailing slash. */
  apiBaseUrl: string;
  /** The mobile web site (contact page and shared links). */
  mobileSiteUrl: string;
  weChatAppId: string;
  weChatUniversalLink: string;
  /** The URL scheme Alipay returns to the app through (iOS). */
  alipayScheme: string;
  /** Numeric id of the app in the Apple App Store. */
  appStoreId: string;
  /** Base address of the app store's public lookup service. */
  appStoreLookupUrl: string;
  /** Package name the web build reports to the backend, having no installed package. */
  appPackageName: string;
  /** Build number the web build reports to the backend. */
  appBuildNumber: string;
  /** How long a backend call may take, answer body included, before it fails. */
  requestTimeoutMs: number;
}

/** The app waits this long for an answer unless a build says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** A whole number of milliseconds above zero, or the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^[1-9][0-9]*$/.test(value.trim())) return fallback;
  const ms = Number(value);
  return Number.isSafeInteger(ms) ? ms : fallback;
}

function load(): AppSettings {
  const apiBaseUrl = withoutTrailingSlash(
    text(process.env.EXPO_PUBLIC_API_BASE_URL, webOrigin() ?? DEV_BACKEND),
  );
  return {
    apiBaseUrl,
    mobileSiteUrl: withoutTrailingSlash(text(process.env.EXPO_PUBLIC_MOBILE_SITE_URL, apiBaseUrl)),
    weChatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, DEFAULT_WECHAT_APP_ID),
    weChatUniversalLink: text(
      process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
      defaultWeChatUniversalLink(apiBaseUrl),
    ),
    alipayScheme: text(process.env.EXPO_PUBLIC_ALIPAY_SCHEME, DEFAULT_ALIPAY_SCHEME),
    ...readDeviceKeys(),
    appStoreId: text(process.env.EXPO_PUBLIC_APP_STORE_ID, '0'),
    appStoreLookupUrl: withoutTrailingSlash(
      text(process.env.EXPO_PUBLIC_APP_STORE_LOOKUP_URL, 'https://itunes.apple.com'),
    ),
    appPackageName: text(process.env.EXPO_PUBLIC_APP_PACKAGE_NAME, 'com.lumora.app'),
    appBuildNumber: text(process.env.EXPO_PUBLIC_APP_BUILD_NUMBER, '1'),
    // The end-to-end build shortens it, so a missing answer is seen in seconds.
    requestTimeoutMs: milliseconds(
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
      DEFAULT_REQUEST_TIMEOUT_MS,
    ),
  };
}

export const AppConfig: AppSettings = load();
