import type { UrlLauncher } from './system_app_updater';

export function marketPageUrl(packageName: string): string {
  return `market://details?id=${packageName}`;
}

/**
 * Opens the Android app-store page of `packageName`; false when no store app takes market
 * addresses. A failure to open one that was reported openable is passed on.
 */
export async function openMarketPage(packageName: string, launcher: UrlLauncher): Promise<boolean> {
  const url = marketPageUrl(packageName);
  if (!(await launcher.canOpenURL(url))) return false;
  await launcher.openURL(url);
  return true;
}
