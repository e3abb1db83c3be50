import { log, logIgnored } from '@/app_logger';
import { ApiStatus } from '@/src/api/api_status';
import {
  AudioPlayerController,
  AudioPlayerState,
  type AudioPlayerValue,
} from '@/src/utils/audio_player_controller';

import { indexOfMedia, type MediaMetaData } from '../media_meta_data';
import { MEDIA_PLAY_FAILED_TEXT, MediaProvider } from '../media_provider';
import { MediaStatus } from '../media_status';

/** The sleep timer button's icon. */
export enum TimerIcon {
  /** No timer set: a crossed-out alarm clock. */
  OFF = 'OFF',
  /** A timer runs: an alarm clock with a tick. */
  ON = 'ON',
  /** The timer has fired: a plain alarm clock. */
  FIRED = 'FIRED',
}

/** Sleep timer options in minutes; a negative one sets no timer. */
export const TIMER_TIMES: readonly number[] = [-1, 5, 10, 15, 30, 60];

/**
 * The state of an audio album screen (audio and text-and-audio). It plays the album's items
 * through one `AudioPlayerController`, keeps the progress slider in step with the player, moves
 * to the previous or next item and runs the sleep timer.
 *
 * When an item plays to its end, the list repeat starts the next item (the first one after the
 * last) and the single-item repeat starts the same item again.
 *
 * The current item's status follows what the player reports: UNKNOWN while its player starts,
 * PLAYING once it plays, PAUSE once it stops, ends or fails (the user is told of a failure); an
 * item that ended stays current and paused while the next one cannot start (it must be bought).
 * A fired sleep timer, and a purchase offer open over the album, make every start load its item
 * paused.
 */
export class AudioProvider extends MediaProvider {
  readonly audioPlayerController = new AudioPlayerController();
  readonly timerTimes: readonly number[] = TIMER_TIMES;
  isSliderDragging = false;
  singleRepeat = false;
  currentTimerTime = -1;
  timerIcon = TimerIcon.OFF;

  private _currentMedia: MediaMetaData | undefined;
  private _sliderValue = 0;
  private sleepTimer: ReturnType<typeof setTimeout> | undefined;
  // Grows at every start and at disposal: an address that arrives for an older start is dropped.
  private startGeneration = 0;
  private completionSeen = false;
  private failureSeen = false;
  // Set when the sleep timer fires; only the user starting playback again clears it.
  private asleep = false;
  // From asking the player to start until it reports playing: a paused report meanwhile is
  // its loading (a device player reports "not playing" while it buffers), not a pause.
  private awaitingStart = false;
  private readonly onControllerChange = () => this._listenAudioPlayerValue();

  constructor(sn: string, lastPlayedSn: string | undefined) {
    super(sn, lastPlayedSn);
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
  }

  override activate(): void {
    this.audioPlayerController.addListener(this.onControllerChange);
    super.activate();
  }

  get currentMedia(): MediaMetaData | undefined {
    return this._currentMedia;
  }

  get audioPlayerValue(): AudioPlayerValue {
    return this.audioPlayerController.value;
  }

  /** Progress as a fraction of the audio's length. */
  get sliderValue(): number {
    return this._sliderValue;
  }

  set sliderValue(value: number) {
    this._sliderValue = value;
    this.notifyListeners();
  }

  get canSkipPrevious(): boolean {
    const current = this._currentMedia;
    if (this.mediaList.length === 0 || current === undefined) return false;
    return this.mediaList[0].sn !== current.sn;
  }

  // Nothing current: the play button starts the first item, so next stays disabled.
  get canSkipNext(): boolean {
    const current = this._currentMedia;
    if (this.mediaList.length === 0 || current === undefined) return false;
    return this.mediaList[this.mediaList.length - 1].sn !== current.sn;
  }

  /** Labels of `timerTimes`, in the same order. */
  get timerDescription(): string[] {
    return this.timerTimes.map((minutes) => (minutes < 0 ? '不定时' : `${minutes}分钟`));
  }

  /**
   * Starts `item`, or pauses or resumes it when it is current; no item starts the first one.
   * Never rejects: a player call that fails leaves the status as it was.
   */
  override async playOrPause(item: MediaMetaData | undefined): Promise<void> {
    const current = this._currentMedia;
    if (current !== undefined && item !== undefined && current.sn === item.sn) {
      const controller = this.audioPlayerController;
      try {
        if (controller.value.isPlaying) {
          this.awaitingStart = false;
          await controller.pause();
          this.setCurrentStatus(MediaStatus.PAUSE);
        } else {
          this.asleep = false;
          this.awaitingStart = true;
          // A player that reached the end has nothing left to resume: start the item over.
          await (controller.value.completed && current.url
            ? controller.play(current.url)
            : controller.resume());
          this.setCurrentStatus(MediaStatus.PLAYING);
        }
      } catch (error) {
        log.debug('audio play or pause refused', error);
        // Nothing changed in the player; neither does the status.
      }
    } else {
      const target = item ?? this.mediaList[0];
      if (target !== undefined) {
        this.asleep = false;
        this.startInBackground(this._play(target));
      }
    }
    this.notifyListeners();
  }

  skipPrevious(): void {
    this.skip(-1);
  }

  skipNext(): void {
    this.skip(1);
  }

  toggleRepeatMode(): void {
    this.singleRepeat = !this.singleRepeat;
    this.notifyListeners();
  }

  /** Sets the sleep timer to `minutes` from now; a negative value only cancels it. */
  triggerTimer(minutes: number): void {
    this.currentTimerTime = minutes;
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    if (minutes < 0) {
      this.timerIcon = TimerIcon.OFF;
      this.notifyListeners();
      return;
    }
    this.timerIcon = TimerIcon.ON;
    this.notifyListeners();
    this.sleepTimer = setTimeout(() => this.onSleepTimer(), minutes * 60_000);
  }

  sliderDragStart(_value: number): void {
    this.isSliderDragging = true;
  }

  sliderDragging(value: number): void {
    this.isSliderDragging = true;
    this.sliderValue = value;
  }

  sliderDragEnd(value: number): void {
    this.isSliderDragging = false;
    const playerValue = this.audioPlayerValue;
    if (playerValue.state === undefined) return;
    this.notifyListeners();
    this.startInBackground(
      this.audioPlayerController.seek(Math.trunc(value * playerValue.duration)),
    );
  }

  /** Resolves once the player is stopped and released after `dispose`. */
  released: Promise<void> = Promise.resolve();

  /**
   * Disposed at once, so that nothing under way can still show a dialog or a message over the
   * screen the user went back to; `released` tells when the player is stopped and released.
   */
  override dispose(): void {
    this.startGeneration++;
    if (this.sleepTimer !== undefined) clearTimeout(this.sleepTimer);
    this.sleepTimer = undefined;
    const controller = this.audioPlayerController;
    controller.removeListener(this.onControllerChange);
    super.dispose();
    this.released = controller
      .stop()
      .catch(logIgnored('audio player not stopped: released all the same'))
      .finally(() => controller.dispose());
  }

  private skip(step: number): void {
    if (this.singleRepeat) return;
    const index = indexOfMedia(this.mediaList, this._currentMedia);
    const target = index < 0 ? undefined : this.mediaList[index + step];
    if (target !== undefined) {
      this.asleep = false;
      this.startInBackground(this._play(target));
    }
    this.notifyListeners();
  }

  private async _play(item: MediaMetaData): Promise<void> {
    // The latest start wins, whatever order the addresses arrive in.
    const generation = ++this.startGeneration;
    const isLatest = () => generation === this.startGeneration && !this.isDisposed;
    const bean = await this.fetchMediaUrl(item.sn);
    if (!isLatest() || !bean?.playUrl) return;
    const starts = this.mayStart;
    this._currentMedia = item.copyWith({
      url: bean.playUrl,
      cover: bean.itemLogo ?? '',
      textContent: bean.itemRemark ?? '',
      mediaStatus: starts ? MediaStatus.UNKNOWN : MediaStatus.PAUSE,
    });
    // The controller's reset notifies, which shows the new item; its reports set the status.
    await this.open(bean.playUrl, starts);
  }

  /** Whether a start may play: not once the sleep timer fired, nor under a purchase offer. */
  private get mayStart(): boolean {
    return !this.asleep && !this.playbackHeld;
  }

  private open(url: string, starts = this.mayStart): Promise<void> {
    const controller = this.audioPlayerController;
    this.awaitingStart = starts;
    return starts ? controller.play(url) : controller.load(url);
  }

  private _listenAudioPlayerValue(): void {
    const { duration, position, completed, failed, state } = this.audioPlayerValue;
    if (!this.isSliderDragging) {
      this._sliderValue = duration < 1 ? 0 : Math.trunc(position) / Math.trunc(duration);
    }
    const failedNow = failed && !this.failureSeen;
    this.failureSeen = failed;
    if (failed || state === AudioPlayerState.PLAYING) this.awaitingStart = false;
    if (state === AudioPlayerState.PLAYING) {
      this.setCurrentStatus(MediaStatus.PLAYING);
    } else if (
      (state === AudioPlayerState.PAUSED ||
        state === AudioPlayerState.STOPPED ||
        state === AudioPlayerState.COMPLETED) &&
      !this.awaitingStart
    ) {
      this.setCurrentStatus(MediaStatus.PAUSE);
    }
    this.notifyListeners();
    if (failedNow) this.tryToShowMessage(MEDIA_PLAY_FAILED_TEXT);
    if (completed && !this.completionSeen) this.onItemCompleted();
    this.completionSeen = completed;
  }

  private onItemCompleted(): void {
    const current = this._currentMedia;
    if (current === undefined) return;
    if (this.singleRepeat) {
      if (current.url) this.startInBackground(this.open(current.url));
      return;
    }
    const index = indexOfMedia(this.mediaList, current);
    if (index < 0) return;
    const next = this.mediaList[(index + 1) % this.mediaList.length];
    if (next.sn === current.sn && current.url) {
      this.startInBackground(this.open(current.url));
    } else {
      this.startInBackground(this._play(next));
    }
  }

  private onSleepTimer(): void {
    this.sleepTimer = undefined;
    this.asleep = true;
    this.awaitingStart = false;
    // Also holds a start whose player is on its way: it loads without playing.
    this.startInBackground(this.audioPlayerController.pause());
    // The row's icon should not go on saying "playing" once the audio has stopped.
    this.setCurrentStatus(MediaStatus.PAUSE);
    this.timerIcon = TimerIcon.FIRED;
    this.notifyListeners();
  }

  /**
   * For calls nobody waits for: a failing player call fails only that call, and it must not
   * surface as an unhandled rejection.
   */
  private startInBackground(call: Promise<void>): void {
    call.catch(logIgnored('audio player call failed unwatched'));
  }

  private setCurrentStatus(status: MediaStatus): void {
    if (this._currentMedia === undefined) return;
    this._currentMedia = this._currentMedia.copyWith({ mediaStatus: status });
  }
}
