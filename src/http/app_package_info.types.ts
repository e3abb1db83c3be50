/** What the common headers need of the installed package and the device. */
export interface AppPackageInfo {
  /** The package name (Android) or bundle identifier (iOS). */
  packageName: string;
  /** The build number, as text. */
  buildNumber: string;
}

export interface AppPackageInfoSource {
  /** Fails when the platform can't tell. */
  readPackageInfo(): Promise<AppPackageInfo>;
  /**
   * The same values at once, from a source that holds them already (a browser's build
   * settings), so that not even the first request goes out without them.
   */
  packageInfoNow?(): AppPackageInfo;
  /** The iOS vendor identifier; fails when the platform can't tell. */
  readVendorId(): Promise<string>;
}

/** What each build's half of `app_package_info` exports. */
export interface AppPackageInfoModule {
  appPackageInfo: AppPackageInfoSource;
}
