import { createVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';

import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { playRefusal } from '@/src/utils/media_play_guard';

import type { MediaNetworkSource } from './media_meta_data';

/** What the album state reads of the player. */
export interface VideoPlaybackValue {
  /** Milliseconds; absent until the player knows the loaded video's duration. */
  readonly duration: number | undefined;
  readonly isPlaying: boolean;
  /**
   * True once the player said the video could not be loaded or played (a browser refusing to
   * start it, a source that fails); the next play or source change clears it.
   */
  readonly failed: boolean;
}

const DURATION_CHECK_SECONDS = 0.5;

function toVideoSource(source: MediaNetworkSource): VideoSource {
  return { uri: source.url, metadata: { title: source.displayName } };
}

/**
 * One platform video player for a whole album screen: created with the first item's source,
 * given each later item's source. Notifies on every change of `value`. The player view draws
 * `player` and starts a freshly loaded video by itself.
 *
 * Whether it plays is taken from the player's `playingChange` events: the web player sends
 * them before it updates its own `playing`, and sets that to true after a source change
 * whether the browser started the video or not.
 */
export class VideoController extends ChangeNotifier {
  readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[];
  private isPlaying: boolean;
  private failed = false;
  // Grows at every play, pause and source change: a refusal that arrives late is an old one's.
  private attempt = 0;
  // The duration as listeners last read it.
  private lastDuration: number | undefined;

  constructor(source: MediaNetworkSource) {
    super();
    this.player = createVideoPlayer(toVideoSource(source));
    this.isPlaying = this.player.playing;
    // The web player tells nobody when a new source's duration becomes known (its status stays
    // "readyToPlay" from the last one): its time reports say it.
    this.player.timeUpdateEventInterval = DURATION_CHECK_SECONDS;
    this.subscriptions = [
      this.player.addListener('playingChange', ({ isPlaying }) => {
        this.isPlaying = isPlaying;
        // Started again (by the engine's own controls too): the failure is over.
        if (isPlaying) this.failed = false;
        this.notifyListeners();
      }),
      this.player.addListener('statusChange', ({ status }) => {
        if (status === 'error') this.fail();
        else this.notifyListeners();
      }),
      this.player.addListener('sourceLoad', () => this.notifyListeners()),
      this.player.addListener('timeUpdate', () => {
        if (this.readDuration() !== this.lastDuration) this.notifyListeners();
      }),
    ];
  }

  get value(): VideoPlaybackValue {
    const duration = this.readDuration();
    this.lastDuration = duration;
    return {
      duration,
      isPlaying: this.isPlaying,
      failed: this.failed,
    };
  }

  async play(): Promise<void> {
    this.watch(() => this.player.play());
  }

  async pause(): Promise<void> {
    this.attempt++;
    this.player.pause();
  }

  /**
   * Loads another item; resolves once the player has taken it. The web player starts it by
   * itself: the caller pauses it when it must not play.
   */
  async setSource(source: MediaNetworkSource): Promise<void> {
    let change: Promise<void> = Promise.resolve();
    this.watch(() => {
      change = this.player.replaceAsync(toVideoSource(source));
    });
    await change;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.player.release();
    super.dispose();
  }

  private readDuration(): number | undefined {
    const seconds = this.player.duration;
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
  }

  /** Runs a call that may play: a refusal of the latest attempt counts as a failure. */
  private watch(call: () => void): void {
    const attempt = ++this.attempt;
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    void playRefusal(call).then((refusal) => {
      if (refusal !== undefined && attempt === this.attempt && !this.isDisposed) this.fail();
    });
  }

  private fail(): void {
    this.failed = true;
    // An element that failed plays nothing, whatever it last said.
    this.isPlaying = false;
    this.notifyListeners();
  }
}
