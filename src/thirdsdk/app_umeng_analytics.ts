import { Platform } from 'react-native';

import { AppConfig, type AppSettings } from '@/src/config';
// Links the in-process native side of the analytics channel.
import '@/src/native/analytics';
import { UMengAnalytics } from '@/umeng_analytics';

type AnalyticsKeys = Pick<AppSettings, 'analyticsAndroidKey' | 'analyticsIosKey'>;

/**
 * The process-wide analytics object. Its creation, on first use, initialises the analytics
 * service, so "init" always leaves before the first page view or sign-in.
 */
export class AppUmengAnalytics {
  private static _instance: AppUmengAnalytics | undefined;

  static get instance(): AppUmengAnalytics {
    AppUmengAnalytics._instance ??= new AppUmengAnalytics();
    return AppUmengAnalytics._instance;
  }

  /** The app uses `instance`; the platform and settings are parameters so they can be varied. */
  constructor(
    private readonly os: string = Platform.OS,
    private readonly settings: AnalyticsKeys = AppConfig,
  ) {
    this._initUmeng();
  }

  private _initUmeng(): void {
    const key =
      this.os === 'ios'
        ? this.settings.analyticsIosKey
        : this.os === 'android'
          ? this.settings.analyticsAndroidKey
          : undefined;
    // The service has no web library: elsewhere page views go to the channel uninitialised.
    if (key === undefined) return;
    void UMengAnalytics.init(key, { encrypt: true, reportCrash: false });
  }

  beginScreen(name: string): void {
    void UMengAnalytics.beginPageView(name);
  }

  endScreen(name: string): void {
    void UMengAnalytics.endPageView(name);
  }

  /** `id` is the lower-case hexadecimal MD5 of the user's serial number. */
  signIn(id: string, options: { channel?: string } = {}): void {
    void UMengAnalytics.loginPageView(id, options);
  }
}
