/*
 * Wraps an expo-audio player in a small promise-based interface and splits its status records into
 * four listener streams. Commands go to the native player, whose `playbackStatusUpdate` events
 * come back through `onStatus`, where each value is compared with the last one sent before it is
 * emitted. Commands and status handler share two flags: `released` silences everything, `stopped`
 * keeps a stopped player from being reported as paused. The native player is created by the first
 * `play`, so the other commands do nothing before that.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

/** The states a network audio player reports. */
export enum AudioPlayerState {
  STOPPED = 'STOPPED',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  COMPLETED = 'COMPLETED',
}

export type Unsubscribe = () => void;

/**
 * One network audio player, with its reports split into four streams. Times are milliseconds.
 * After `release` the player emits nothing and every operation does nothing.
 */
export interface PlatformAudioPlayer {
  play(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onAudioPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  onPlayerStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
  onPlayerCompletion(listener: () => void): Unsubscribe;
}

export type PlatformAudioPlayerFactory = () => PlatformAudioPlayer;

class Stream<T> {
  private listeners: ((value: T) => void)[] = [];

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.push(listener);
    return () => {
      // Removal is by identity: a function registered twice is dropped entirely by either of its
      // unsubscribes.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    // Loops over a copy, so a listener added during the emit first hears the next value.
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.listeners = [];
  }
}

/**
 * Seconds to whole milliseconds: 1.5 gives 1500, while NaN or an infinite length gives 0.
 */
const toMs = (seconds: number): number =>
  Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;

/**
 * expo-audio reports one status record per change; this turns the records into separate
 * length, position, state and completion events, each sent only when its value changes.
 */
class ExpoAudioPlayer implements PlatformAudioPlayer {
  private player: AudioPlayer | undefined;
  private released = false;
  // expo-audio has no stopped state: a stopped player is a paused one at 0 that we marked.
  private stopped = false;
  /**
   * The last values sent, undefined before the first. `play` keeps them, so a new source reports
   * only what differs from the old one.
   */
  private lastDuration: number | undefined;
  private lastPosition: number | undefined;
  private lastState: AudioPlayerState | undefined;
  private readonly durations = new Stream<number>();
  private readonly positions = new Stream<number>();
  private readonly states = new Stream<AudioPlayerState>();
  private readonly completions = new Stream<void>();

  async play(url: string): Promise<void> {
    if (this.released) return;
    this.stopped = false;
    if (this.player) {
      this.player.replace({ uri: url });
    } else {
      this.player = createAudioPlayer({ uri: url });
      this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    }
    this.player.play();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.player?.pause();
  }

  async resume(): Promise<void> {
    if (this.released || !this.player) return;
    this.stopped = false;
    this.player.play();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !this.player) return;
    await this.player.seekTo(positionMs / 1000);
  }

  async stop(): Promise<void> {
    if (this.released || !this.player) return;
    // Set before pausing: the record that the pause causes would otherwise be sent as PAUSED ahead
    // of STOPPED.
    this.stopped = true;
    this.player.pause();
    await this.player.seekTo(0);
    // No status record can say "stopped", so this state is sent by hand once the seek to 0 is
    // done.
    this.setState(AudioPlayerState.STOPPED);
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Marked before the native player is removed, so a record that still arrives is dropped in
    // `onStatus`.
    this.released = true;
    for (const stream of [this.durations, this.positions, this.states, this.completions]) {
      stream.close();
    }
    this.player?.remove();
  }

  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe {
    return this.durations.listen(listener);
  }

  onAudioPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.listen(listener);
  }

  onPlayerStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this.states.listen(listener);
  }

  onPlayerCompletion(listener: () => void): Unsubscribe {
    // The wrapper gives each registration its own function, so unsubscribing one leaves an equal
    // listener in place.
    return this.completions.listen(() => listener());
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    const duration = toMs(status.duration);
    // A length of 0 is held back until a real one was sent: records of 0, 0 and 90 seconds give
    // the single event 90000. A later 0 does go out.
    if (duration !== this.lastDuration && (duration > 0 || this.lastDuration !== undefined)) {
      this.lastDuration = duration;
      this.durations.emit(duration);
    }
    const position = toMs(status.currentTime);
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      this.positions.emit(position);
    }
    if (status.didJustFinish) {
      // Read before `setState` overwrites it, so repeated finishing records send one completion
      // event.
      const wasCompleted = this.lastState === AudioPlayerState.COMPLETED;
      this.setState(AudioPlayerState.COMPLETED);
      if (!wasCompleted) this.completions.emit();
    } else if (status.playing) {
      this.setState(AudioPlayerState.PLAYING);
    } else if (!this.stopped && this.lastState !== AudioPlayerState.COMPLETED) {
      // Records that follow a stop or the end are also "not playing"; the condition keeps them
      // from turning STOPPED or COMPLETED into PAUSED.
      this.setState(AudioPlayerState.PAUSED);
    }
  }

  private setState(state: AudioPlayerState): void {
    if (state === this.lastState) return;
    this.lastState = state;
    this.states.emit(state);
  }
}

/** A new expo-audio player with the default options. */
export const createPlatformAudioPlayer: PlatformAudioPlayerFactory = () => new ExpoAudioPlayer();
