/*
 * Reads the installed package's version name, build number and id from expo-application, whose
 * constants may be null; one null among the three rejects the call, so no partly filled result
 * gets out.
 */
import * as Application from 'expo-application';

import type { InstalledApp, InstalledAppModule } from './installed_app.types';

export type { InstalledApp } from './installed_app.types';

/** Fails when the platform can't tell. */
export async function readInstalledApp(): Promise<InstalledApp> {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  const packageName = Application.applicationId;
  if (versionName === null || buildNumber === null || packageName === null) {
    throw new Error('no package information');
  }
  return { versionName, buildNumber, packageName };
}

export default { readInstalledApp } satisfies InstalledAppModule;
