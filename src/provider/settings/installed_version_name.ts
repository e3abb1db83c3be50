import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed app's version name; a browser has none, so the build's own is read there. */
export async function readInstalledVersionName(): Promise<string> {
  const versionName = Application.nativeApplicationVersion ?? Constants.expoConfig?.version;
  if (versionName === null || versionName === undefined) {
    throw new Error('no version name');
  }
  return versionName;
}
