import { createVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';

import { ChangeNotifier } from '@/src/foundation/change_notifier';

import type { MediaNetworkSource } from './media_meta_data';

/** What the album state reads of the player. */
export interface VideoPlaybackValue {
  /** Milliseconds; absent until the player knows the loaded video's duration. */
  readonly duration: number | undefined;
  readonly isPlaying: boolean;
}

function toVideoSource(source: MediaNetworkSource): VideoSource {
  return { uri: source.url, metadata: { title: source.displayName } };
}

/**
 * One platform video player for a whole album screen: created with the first item's source,
 * given each later item's source. Notifies on every change of `value`. The player view draws
 * `player` and starts a freshly loaded video by itself.
 */
export class VideoController extends ChangeNotifier {
  readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[];

  constructor(source: MediaNetworkSource) {
    super();
    this.player = createVideoPlayer(toVideoSource(source));
    const changed = () => this.notifyListeners();
    this.subscriptions = [
      this.player.addListener('playingChange', changed),
      this.player.addListener('statusChange', changed),
      this.player.addListener('sourceLoad', changed),
    ];
  }

  get value(): VideoPlaybackValue {
    const seconds = this.player.duration;
    return {
      duration: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined,
      isPlaying: this.player.playing,
    };
  }

  async play(): Promise<void> {
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  /** Loads another item; resolves once the player has taken it. */
  async setSource(source: MediaNetworkSource): Promise<void> {
    await this.player.replaceAsync(toVideoSource(source));
    this.notifyListeners();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.player.release();
    super.dispose();
  }
}
