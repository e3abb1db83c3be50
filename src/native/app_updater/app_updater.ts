/** What the application update service is given; unused texts are empty. */
export interface AppUpdateRequest {
  /** The package to download (Android). */
  fileUrl: string;
  /** The app's numeric id in the iOS app store. */
  storeId: string;
  /** Shown while the package downloads (Android). */
  title: string;
  description: string;
}

/** How much of the package has arrived; `totalBytes` is -1 while the size is unknown. */
export interface AppUpdateProgress {
  bytesWritten: number;
  totalBytes: number;
}

export interface AppUpdateOptions {
  /** Called as the package arrives (Android). */
  onProgress?: (progress: AppUpdateProgress) => void;
  /** Stops the download (Android); the update then fails. */
  signal?: AbortSignal;
}

/**
 * Gets the new version: on Android it downloads the package at `fileUrl` and hands it to the
 * system installer, on iOS it opens the store page of `storeId`. It resolves once the installer
 * or the store has been opened and rejects when the download or the opening failed.
 */
export interface AppUpdater {
  update(request: AppUpdateRequest, options?: AppUpdateOptions): Promise<void>;
}

/** Packages are fetched only over https: anything else could be swapped on the way. */
export function isSecureDownload(fileUrl: string | undefined): fileUrl is string {
  return fileUrl !== undefined && /^https:\/\/[^/?#]+/i.test(fileUrl);
}
