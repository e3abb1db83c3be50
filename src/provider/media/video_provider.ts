import { ApiStatus } from '@/src/api/api_status';

import { indexOfMedia, type MediaMetaData } from './media_meta_data';
import { MediaProvider } from './media_provider';
import { MediaStatus } from './media_status';
import { VideoController } from './video_controller';

/**
 * The state of a video album: one video player for the whole screen, created at the first
 * start of an item and given every later item. Previous and next move through the album's
 * items.
 */
export class VideoProvider extends MediaProvider {
  private _videoController: VideoController | undefined;
  private _currentMedia: MediaMetaData | undefined;
  /** Grows at every start; an address that arrives for an older start is dropped. */
  private _startGeneration = 0;
  private readonly _onControllerChange = () => this._reportStatus();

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
    if (this._currentMedia?.sn !== item.sn) {
      void this._start(item);
      this.notifyListeners();
      return;
    }
    const controller = this._videoController;
    if (controller !== undefined) {
      if (controller.value.isPlaying) {
        await controller.pause();
        this._setStatus(MediaStatus.PAUSE);
      } else {
        await controller.play();
        this._setStatus(MediaStatus.PLAYING);
      }
    }
    this.notifyListeners();
  }

  /** Pauses the player when the current item plays. */
  async pause(): Promise<void> {
    const controller = this._videoController;
    if (this._currentMedia === undefined || controller === undefined) return;
    if (!controller.value.isPlaying) return;
    await controller.pause();
    this._setStatus(MediaStatus.PAUSE);
    this.notifyListeners();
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
    if (target !== undefined) void this._start(target);
    this.notifyListeners();
  }

  private async _start(item: MediaMetaData): Promise<void> {
    // The latest start wins, whatever order the addresses arrive in.
    const generation = ++this._startGeneration;
    const isCurrent = () => generation === this._startGeneration && !this.isDisposed;
    const bean = await this.fetchMediaUrl(item.sn);
    if (!isCurrent() || !bean?.playUrl) return;
    const started = item.copyWith({
      url: bean.playUrl,
      cover: bean.itemLogo,
      textContent: bean.itemRemark,
    });
    const controller = this._videoController;
    if (controller === undefined) {
      this._currentMedia = started.copyWith({ mediaStatus: MediaStatus.PAUSE });
      const created = new VideoController(started.toDataSource());
      created.addListener(this._onControllerChange);
      this._videoController = created;
      this.notifyListeners();
      return;
    }
    this._currentMedia = started.copyWith({ mediaStatus: MediaStatus.UNKNOWN });
    this.notifyListeners();
    await controller.setSource(started.toDataSource());
    if (!isCurrent()) return;
    await controller.play();
  }

  private _reportStatus(): void {
    const controller = this._videoController;
    if (controller === undefined || this._currentMedia === undefined) return;
    const { duration, isPlaying } = controller.value;
    const status =
      duration === undefined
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
