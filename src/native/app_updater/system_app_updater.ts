import * as Linking from 'expo-linking';

import type { AppUpdater, AppUpdateRequest } from './app_updater';

export type UrlLauncher = Pick<typeof Linking, 'canOpenURL' | 'openURL'>;

export function appStorePageUrls(storeId: string): string[] {
  const id = encodeURIComponent(storeId);
  return [`itms-apps://itunes.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
}

/** The update on iOS: the store page of the app, in the App Store when it can. */
export class SystemAppUpdater implements AppUpdater {
  constructor(private readonly launcher: UrlLauncher = Linking) {}

  async update(request: AppUpdateRequest): Promise<void> {
    const [store, web] = appStorePageUrls(request.storeId);
    await this.launcher.openURL((await this.launcher.canOpenURL(store)) ? store : web);
  }
}
