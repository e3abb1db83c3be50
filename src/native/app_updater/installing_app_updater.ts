import {
  type AppUpdateOptions,
  type AppUpdater,
  type AppUpdateRequest,
  isSecureDownload,
} from './app_updater';

/** What the Android update needs of the platform; the defaults bind expo-file-system and expo-intent-launcher. */
export interface PackageInstallerPlatform {
  /** Downloads `url` into the app's cache, replacing an earlier package; resolves to its file address. */
  download(url: string, options: AppUpdateOptions): Promise<string>;
  /** A content address of the file that the installer is allowed to read. */
  contentUri(fileUri: string): Promise<string>;
  /** Opens the system package installer on the package. */
  install(contentUri: string): Promise<void>;
}

/**
 * The update on Android: downloads the package over https, reporting progress, and hands it to
 * the system installer, which asks the user to confirm.
 */
export class InstallingAppUpdater implements AppUpdater {
  constructor(private readonly platform: PackageInstallerPlatform) {}

  async update(request: AppUpdateRequest, options: AppUpdateOptions = {}): Promise<void> {
    if (!isSecureDownload(request.fileUrl)) throw new Error('package address is not https');
    const file = await this.platform.download(request.fileUrl, options);
    await this.platform.install(await this.platform.contentUri(file));
  }
}
