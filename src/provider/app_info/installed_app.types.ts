/** What the update check needs of the installed package, read afresh each time. */
export interface InstalledApp {
  versionName: string;
  /** The build number as the platform gives it: text, a decimal integer on Android. */
  buildNumber: string;
  packageName: string;
}

/** What each build's half of `installed_app` exports. */
export interface InstalledAppModule {
  /** Fails when the platform can't tell (as in a browser). */
  readInstalledApp(): Promise<InstalledApp>;
}
