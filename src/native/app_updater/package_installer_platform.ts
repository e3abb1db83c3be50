import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PackageInstallerPlatform } from './installing_app_updater';

const PACKAGE_FILE = 'lumora_update.apk';
const PACKAGE_MIME = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** The Android package installer on expo-file-system and expo-intent-launcher. */
export const expoPackageInstaller: PackageInstallerPlatform = {
  async download(url, { onProgress, signal }) {
    const destination = new File(Paths.cache, PACKAGE_FILE);
    const file = await File.downloadFileAsync(url, destination, {
      idempotent: true,
      onProgress,
      signal,
    });
    return file.uri;
  },
  contentUri: (fileUri) => getContentUriAsync(fileUri),
  async install(contentUri) {
    // Resolves when the installer closes; the new version, once installed, restarts the app.
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: PACKAGE_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
