import { Platform } from 'react-native';

import { logIgnored } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { AppApiService } from '@/src/api/app_api_service';
import { lookUpAppStore } from '@/src/api/app_store_lookup';
import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import type { AppleAppInfoBean } from '@/src/api/model/app/apple_app_info_bean';
import { AppConfig } from '@/src/config';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

import { type InstalledApp, readInstalledApp } from './installed_app';
import { isLaterVersion } from './version_name';

/** Release notes of a store entry that has none. */
export const DEFAULT_UPDATE_CONTENT = '快去更新吧';
/** Passed to the message callback by a check that nobody waits for a record from. */
export const NO_NEW_VERSION_TEXT = '暂无新版本';

const DECIMAL = /^\d+$/;

/** What a check reaches: the platform, the backend, the installed package and the app store. */
export interface AppInfoEnvironment {
  os: string;
  api: Pick<AppApiService, 'checkUpdate'>;
  readInstalledApp: () => Promise<InstalledApp>;
  /** The app store's entries for an app id; undefined when the store gave none. */
  lookUpAppStore: (appId: string) => Promise<AppleAppInfoBean | undefined>;
}

/**
 * The update check of one screen: on Android the backend's release record against the installed
 * build number, on iOS the app store's entry against the installed version name. A newer
 * version goes to `appUpdateCallback`; everything else, failures included, ends silently.
 */
export class AppInfoProvider extends BaseApiStatusProvider {
  /** The application's numeric id in the iOS app store. */
  static readonly appleID: string = AppConfig.appStoreId;

  /** Installed by the screen before it checks; receives the record of a newer version. */
  appUpdateCallback: ((newApp: AppInfoBean) => void) | undefined;

  private _updateCheckDone = false;
  private _inFlight: Promise<void> = Promise.resolve();
  private readonly env: AppInfoEnvironment;

  /** Screens pass nothing; tests vary the surroundings. */
  constructor(env: Partial<AppInfoEnvironment> = {}) {
    super();
    this.env = {
      os: env.os ?? Platform.OS,
      api: env.api ?? ApiServiceProvider.of(),
      readInstalledApp: env.readInstalledApp ?? readInstalledApp,
      lookUpAppStore: env.lookUpAppStore ?? ((appId) => lookUpAppStore(appId)),
    };
  }

  /** Starts the check; completes once it has been started, never on account of its answer. */
  async checkUpdate(): Promise<void> {
    if (this.env.os === 'android') await this._checkAndroidUpdate();
    else if (this.env.os === 'ios') await this._checkIOSUpdate();
  }

  /** Checks unless a check of this provider has already been answered. */
  async checkUpdateOnce(): Promise<void> {
    if (this._updateCheckDone) return;
    await this.checkUpdate();
  }

  /** Resolves when every check started so far has been handled, whatever its outcome. */
  whenChecksSettled(): Promise<void> {
    return this._inFlight;
  }

  private _track(work: Promise<void>): void {
    const handled = work.catch(logIgnored('update check failed unwatched'));
    const previous = this._inFlight;
    this._inFlight = Promise.all([previous, handled]).then(() => {});
  }

  private async _checkAndroidUpdate(): Promise<void> {
    this._track(this.env.api.checkUpdate().then((record) => this._onReleaseRecord(record)));
  }

  private async _onReleaseRecord(record: AppInfoBean): Promise<void> {
    // A record without a build number answers nothing; a later check asks again.
    if (record.versionCode === undefined) return;
    const callback = this.appUpdateCallback;
    if (callback === undefined) {
      this.tryToShowMessage(NO_NEW_VERSION_TEXT);
      this._updateCheckDone = true;
      return;
    }
    const { buildNumber } = await this.env.readInstalledApp();
    if (!DECIMAL.test(buildNumber)) return;
    const installed = Number(buildNumber);
    if (!Number.isSafeInteger(installed)) return;
    if (installed < record.versionCode) callback(record);
    this._updateCheckDone = true;
  }

  private async _checkIOSUpdate(): Promise<void> {
    this._track(
      this.env.lookUpAppStore(AppInfoProvider.appleID).then((info) => this._onStoreEntry(info)),
    );
  }

  private async _onStoreEntry(info: AppleAppInfoBean | undefined): Promise<void> {
    if (info === undefined || info.resultCount === undefined || info.resultCount < 1) return;
    const entry = info.results?.[0];
    const storeVersion = entry?.version;
    if (entry === undefined || storeVersion === undefined) return;
    const { versionName } = await this.env.readInstalledApp();
    if (!isLaterVersion(versionName, storeVersion)) return;
    const newApp = new AppInfoBean({
      versionName: storeVersion,
      isForce: false,
      updateContent: entry.releaseNotes ?? DEFAULT_UPDATE_CONTENT,
    });
    this.appUpdateCallback?.(newApp);
  }
}
