import { log, logIgnored } from '@/app_logger';
import { ApiStatus } from '@/src/api/api_status';

import { indexOfMedia, type MediaMetaData } from './media_meta_data';
import { MEDIA_PLAY_FAILED_TEXT, MediaProvider } from './media_provider';
import { MediaStatus } from './media_status';
import { VideoController } from './video_controller';

/**
 * The state of a video album: one video player for the whole screen, created at the first
 * start of an item and given every later item. Previous and next move through the album's
 * items.
 *
 * Source changes of the player run one at a time, and each one loads the item that is current
 * when its turn comes, so the player always ends on the item the rows mark, however the
 * addresses and the source changes interleave. A source change that completes while a purchase
 * offer is open leaves its item paused (the web player starts a new source by itself).
 *
 * The current item's status follows the player: UNKNOWN until the loaded item's duration is
 * known, PAUSE once the player failed (the user is told), else PLAYING or PAUSE as it reports.
 */
export class VideoProvider extends MediaProvider {
  private _videoController: VideoController | undefined;
  private _currentMedia: MediaMetaData | undefined;
  /** The item whose source the player has taken. */
  private _loadedMedia: MediaMetaData | undefined;
  /** Grows at every start; an address that arrives for an older start is dropped. */
  private _startGeneration = 0;
  /** Grows each time a start makes its item current (and at disposal). */
  private _currentToken = 0;
  /** The last source change queued; the next one waits for it. */
  private _sourceChange: Promise<void> = Promise.resolve();
  private _failureSeen = false;
  private readonly _onControllerChange = () => this._onPlayerReport();

  constructor(sn: string, lastPlayedSn: string | undefined) {
    super(sn, lastPlayedSn);
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  /** The player; absent until the first item has started. */
  get videoController(): VideoController | undefined {
    return this._videoController;
  }

  get currentMedia(): MediaMetaData | undefined {
    return this._currentMedia;
  }

  /** The items previous and next move through. */
  get skipList(): readonly MediaMetaData[] {
    return this.mediaList;
  }

  async playOrPause(item: MediaMetaData): Promise<void> {
    const current = this._currentMedia;
    if (current?.sn !== item.sn) {
      this.startInBackground(item);
      this.notifyListeners();
      return;
    }
    const controller = this._videoController;
    // While the item's source is still on its way, its own source change plays it.
    if (controller !== undefined && this._loadedMedia?.sn === current.sn) {
      try {
        if (controller.value.isPlaying) {
          await controller.pause();
          this._setStatus(MediaStatus.PAUSE);
        } else if (!this.playbackHeld) {
          await controller.play();
          this._setStatus(MediaStatus.PLAYING);
        }
      } catch (error) {
        log.debug('video play or pause refused', error);
        // The player refused; its own reports keep the status true.
      }
    }
    this.notifyListeners();
  }

  /** Pauses the player when the current item plays. Never rejects. */
  async pause(): Promise<void> {
    const controller = this._videoController;
    if (this._currentMedia === undefined || controller === undefined) return;
    if (!controller.value.isPlaying) return;
    try {
      await controller.pause();
    } catch (error) {
      log.debug('video pause refused', error);
      return;
    }
    this._setStatus(MediaStatus.PAUSE);
    this.notifyListeners();
  }

  /** Plays a freshly created player once its view is there, unless a purchase offer is open. */
  autoPlay(): void {
    const controller = this._videoController;
    if (controller === undefined || this.playbackHeld || this.isDisposed) return;
    controller.play().catch(logIgnored('video autoplay refused'));
  }

  override pauseForCharge(): void {
    void this.pause();
  }

  get canSkipPrevious(): boolean {
    return indexOfMedia(this.skipList, this._currentMedia) > 0;
  }

  get canSkipNext(): boolean {
    const index = indexOfMedia(this.skipList, this._currentMedia);
    return index >= 0 && index < this.skipList.length - 1;
  }

  skipPrevious(): void {
    this._skip(-1);
  }

  skipNext(): void {
    this._skip(1);
  }

  override dispose(): void {
    this._startGeneration++;
    this._currentToken++;
    const controller = this._videoController;
    this._videoController = undefined;
    if (controller !== undefined) {
      controller.removeListener(this._onControllerChange);
      controller.dispose();
    }
    super.dispose();
  }

  private _skip(step: number): void {
    const index = indexOfMedia(this.skipList, this._currentMedia);
    const target = index < 0 ? undefined : this.skipList[index + step];
    if (target !== undefined) this.startInBackground(target);
    this.notifyListeners();
  }

  private startInBackground(item: MediaMetaData): void {
    this._start(item).catch(logIgnored('video start failed: its status tells'));
  }

  private async _start(item: MediaMetaData): Promise<void> {
    // The latest start wins, whatever order the addresses arrive in.
    const generation = ++this._startGeneration;
    const bean = await this.fetchMediaUrl(item.sn);
    if (generation !== this._startGeneration || this.isDisposed || !bean?.playUrl) return;
    const started = item.copyWith({
      url: bean.playUrl,
      cover: bean.itemLogo,
      textContent: bean.itemRemark,
    });
    const token = ++this._currentToken;
    const controller = this._videoController;
    if (controller === undefined) {
      this._currentMedia = started.copyWith({ mediaStatus: MediaStatus.PAUSE });
      this._loadedMedia = started;
      const created = new VideoController(started.toDataSource());
      created.addListener(this._onControllerChange);
      this._videoController = created;
      this.notifyListeners();
      return;
    }
    this._currentMedia = started.copyWith({ mediaStatus: MediaStatus.UNKNOWN });
    this.notifyListeners();
    await this._queueSourceChange(controller, started, token);
  }

  /**
   * Gives the player `started`'s source after every source change queued before; skipped when
   * a later start has made another item current by then.
   */
  private _queueSourceChange(
    controller: VideoController,
    started: MediaMetaData,
    token: number,
  ): Promise<void> {
    const isCurrent = () =>
      token === this._currentToken && controller === this._videoController && !this.isDisposed;
    const change = this._sourceChange.then(async () => {
      if (!isCurrent()) return;
      try {
        await controller.setSource(started.toDataSource());
      } catch (error) {
        this._sourceChangeFailed(token, error);
        return;
      }
      if (this.isDisposed) return;
      this._loadedMedia = started;
      this._reportStatus();
      // A purchase offer may have opened meanwhile, and a superseded item must not play.
      if (isCurrent() && !this.playbackHeld) await controller.play();
      else await controller.pause();
    });
    this._sourceChange = change.catch(logIgnored('video source change failed: its caller is told'));
    return change;
  }

  /** The player kept what it had: so does the mark, and the user learns why nothing changed. */
  private _sourceChangeFailed(token: number, error: unknown): void {
    if (this.isDisposed || token !== this._currentToken) return;
    this._currentMedia = this._loadedMedia;
    this.showUnavailable(error);
    this._reportStatus();
    this.notifyListeners();
  }

  private _onPlayerReport(): void {
    const failed = this._videoController?.value.failed === true;
    const failedNow = failed && !this._failureSeen;
    this._failureSeen = failed;
    this._reportStatus();
    if (failedNow) this.tryToShowMessage(MEDIA_PLAY_FAILED_TEXT);
  }

  private _reportStatus(): void {
    const controller = this._videoController;
    const current = this._currentMedia;
    if (controller === undefined || current === undefined) return;
    const { duration, isPlaying, failed } = controller.value;
    const status =
      this._loadedMedia?.sn !== current.sn
        ? MediaStatus.UNKNOWN
        : failed
          ? MediaStatus.PAUSE
          : duration === undefined
            ? MediaStatus.UNKNOWN
            : isPlaying
              ? MediaStatus.PLAYING
              : MediaStatus.PAUSE;
    this._setStatus(status);
    this.notifyListeners();
  }

  private _setStatus(status: MediaStatus): void {
    if (this._currentMedia === undefined || this._currentMedia.mediaStatus === status) return;
    this._currentMedia = this._currentMedia.copyWith({ mediaStatus: status });
  }
}
