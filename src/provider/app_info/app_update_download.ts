import { log } from '@/app_logger';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import type { AppUpdateProgress, AppUpdater, AppUpdateRequest } from '@/src/native/app_updater';

export type AppUpdateDownloadPhase = 'idle' | 'downloading' | 'failed';

/**
 * The download of a new package that the update dialog shows: its phase, what has arrived, and
 * the request it serves (its title and description are shown while it runs).
 */
export class AppUpdateDownload extends ChangeNotifier {
  private _phase: AppUpdateDownloadPhase = 'idle';
  private _progress: AppUpdateProgress | null = null;
  private _request: AppUpdateRequest | null = null;
  private controller: AbortController | null = null;

  constructor(private readonly updater: AppUpdater) {
    super();
  }

  get phase(): AppUpdateDownloadPhase {
    return this._phase;
  }

  get progress(): AppUpdateProgress | null {
    return this._progress;
  }

  get request(): AppUpdateRequest | null {
    return this._request;
  }

  /** The share that has arrived, 0 to 1; null while the size is unknown. */
  get fraction(): number | null {
    const progress = this._progress;
    if (!progress || progress.totalBytes <= 0) return null;
    return Math.min(1, Math.max(0, progress.bytesWritten / progress.totalBytes));
  }

  /**
   * Downloads and hands the package to the installer; resolves to whether the installer was
   * opened. A second call while one runs does nothing.
   */
  async start(request: AppUpdateRequest): Promise<boolean> {
    if (this._phase === 'downloading' || this.isDisposed) return false;
    const controller = new AbortController();
    this.controller = controller;
    this._request = request;
    this._progress = null;
    this._phase = 'downloading';
    this.notifyListeners();
    const current = () => this.controller === controller && !this.isDisposed;
    try {
      await this.updater.update(request, {
        signal: controller.signal,
        onProgress: (progress) => {
          if (!current()) return;
          this._progress = progress;
          this.notifyListeners();
        },
      });
      if (!current()) return false;
      this.finish('idle');
      return true;
    } catch (error) {
      if (current()) {
        log.warn('[app-updater] download failed', error);
        this.finish('failed');
      }
      return false;
    }
  }

  /** Stops the download and goes back to the offer. */
  cancel(): void {
    if (this._phase !== 'downloading') return;
    this.controller?.abort();
    this.finish('idle');
  }

  override dispose(): void {
    this.controller?.abort();
    this.controller = null;
    super.dispose();
  }

  private finish(phase: AppUpdateDownloadPhase): void {
    this.controller = null;
    this._phase = phase;
    this.notifyListeners();
  }
}
