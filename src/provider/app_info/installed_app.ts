import * as Application from 'expo-application';

/** What the update check needs of the installed package, read afresh each time. */
export interface InstalledApp {
  versionName: string;
  /** The build number as the platform gives it: text, a decimal integer on Android. */
  buildNumber: string;
  packageName: string;
}

/** Fails when the platform can't tell (as in a browser). */
export async function readInstalledApp(): Promise<InstalledApp> {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  const packageName = Application.applicationId;
  if (versionName === null || buildNumber === null || packageName === null) {
    throw new Error('no package information');
  }
  return { versionName, buildNumber, packageName };
}
