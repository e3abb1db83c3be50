/** What the application update service is given; unused texts are empty. */
export interface AppUpdateRequest {
  /** The package to download (Android). */
  fileUrl: string;
  /** The app's numeric id in the iOS app store. */
  storeId: string;
  /** Shown for the download (Android). */
  title: string;
  description: string;
}

/**
 * Gets the new version: on Android it downloads the package at `fileUrl` and installs it, on
 * iOS it opens the store page of `storeId`. Callers neither wait for it nor read its outcome.
 */
export interface AppUpdater {
  update(request: AppUpdateRequest): Promise<void>;
}

/** Packages are fetched only over https: anything else could be swapped on the way. */
export function isSecureDownload(fileUrl: string | undefined): fileUrl is string {
  return fileUrl !== undefined && /^https:\/\/[^/?#]+/i.test(fileUrl);
}
