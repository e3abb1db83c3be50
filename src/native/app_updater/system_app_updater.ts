import * as Linking from 'expo-linking';

import { type AppUpdater, type AppUpdateRequest, isSecureDownload } from './app_updater';

export type UrlLauncher = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

export function appStorePageUrls(storeId: string): string[] {
  const id = encodeURIComponent(storeId);
  return [`itms-apps://itunes.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
}

/**
 * The update service on the system's own means. On Android the https package address goes to
 * the system, whose browser downloads it with its own notification and hands the package to the
 * installer when tapped; an in-app download with the given title needs an installer module this
 * build doesn't link. On iOS it opens the store page, in the App Store when it can.
 */
export class SystemAppUpdater implements AppUpdater {
  constructor(
    private readonly os: string,
    private readonly launcher: UrlLauncher = Linking,
  ) {}

  async update(request: AppUpdateRequest): Promise<void> {
    if (this.os === 'android') {
      if (!isSecureDownload(request.fileUrl)) throw new Error('package address is not https');
      await this.launcher.openURL(request.fileUrl);
    } else if (this.os === 'ios') {
      const [store, web] = appStorePageUrls(request.storeId);
      await this.launcher.openURL((await this.launcher.canOpenURL(store)) ? store : web);
    }
  }
}
