import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { playRefusal } from './media_play_guard';

/** The states a network audio player reports. */
export enum AudioPlayerState {
  STOPPED = 'STOPPED',
  PLAYING = 'PLAYING',
  PAUSED = 'PAUSED',
  COMPLETED = 'COMPLETED',
}

export type Unsubscribe = () => void;

/**
 * One network audio player, with its reports split into five streams. Times are milliseconds.
 * After `release` the player emits nothing and every operation does nothing.
 */
export interface PlatformAudioPlayer {
  play(url: string): Promise<void>;
  /** Takes `url` without starting it; `resume` starts it. */
  load(url: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onAudioPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  onPlayerStateChanged(listener: (state: AudioPlayerState) => void): Unsubscribe;
  onPlayerCompletion(listener: () => void): Unsubscribe;
  /** The audio could not be loaded or played (a refused autoplay in the browser, a bad source). */
  onPlayerError(listener: (message: string) => void): Unsubscribe;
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
 * length, position, state, completion and error events, each sent only when its value changes.
 * A play the browser refuses is reported as an error too: expo-audio says nothing of it.
 */
class ExpoAudioPlayer implements PlatformAudioPlayer {
  private player: AudioPlayer | undefined;
  private released = false;
  // expo-audio has no stopped state: a stopped player is a paused one at 0 that we marked.
  private stopped = false;
  private lastDuration: number | undefined;
  private lastPosition: number | undefined;
  private lastState: AudioPlayerState | undefined;
  private lastError: string | null = null;
  // Grows at every play, resume, pause and stop: a late refusal belongs to an older attempt.
  private attempt = 0;
  private readonly durations = new Stream<number>();
  private readonly positions = new Stream<number>();
  private readonly states = new Stream<AudioPlayerState>();
  private readonly completions = new Stream<void>();
  private readonly errors = new Stream<string>();

  async play(url: string): Promise<void> {
    if (this.released) return;
    this.start(() => this.open(url).play());
  }

  async load(url: string): Promise<void> {
    if (this.released) return;
    this.open(url);
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.attempt++;
    this.player?.pause();
  }

  async resume(): Promise<void> {
    const player = this.player;
    if (this.released || !player) return;
    this.stopped = false;
    this.start(() => player.play());
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !this.player) return;
    await this.player.seekTo(positionMs / 1000);
  }

  async stop(): Promise<void> {
    if (this.released || !this.player) return;
    this.attempt++;
    this.stopped = true;
    this.player.pause();
    await this.player.seekTo(0);
    this.setState(AudioPlayerState.STOPPED);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const stream of [this.durations, this.positions, this.states, this.completions]) {
      stream.close();
    }
    this.errors.close();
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

  onPlayerError(listener: (message: string) => void): Unsubscribe {
    return this.errors.listen(listener);
  }

  private open(url: string): AudioPlayer {
    this.stopped = false;
    this.lastError = null;
    if (this.player) {
      this.player.replace({ uri: url });
    } else {
      this.player = createAudioPlayer({ uri: url });
      this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    }
    return this.player;
  }

  /** Runs a call that plays; a refusal of the latest one is reported as an error. */
  private start(play: () => void): void {
    const attempt = ++this.attempt;
    void playRefusal(play).then((refusal) => {
      if (refusal === undefined || this.released || attempt !== this.attempt) return;
      this.fail(refusal instanceof Error ? refusal.message : String(refusal));
    });
  }

  private fail(message: string): void {
    this.setState(AudioPlayerState.PAUSED);
    this.errors.emit(message);
  }

  private onStatus(status: AudioStatus): void {
    if (this.released) return;
    if (status.error && status.error !== this.lastError) {
      this.lastError = status.error;
      this.fail(status.error);
      return;
    }
    const duration = toMs(status.duration);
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
      const wasCompleted = this.lastState === AudioPlayerState.COMPLETED;
      this.setState(AudioPlayerState.COMPLETED);
      if (!wasCompleted) this.completions.emit();
    } else if (status.playing) {
      this.setState(AudioPlayerState.PLAYING);
    } else if (!this.stopped && this.lastState !== AudioPlayerState.COMPLETED) {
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
