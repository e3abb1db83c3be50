import type { AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

/**
 * Stands in for expo-audio's player under Jest, where the native module is missing. Like the
 * real one it reports through `playbackStatusUpdate`, asynchronously; tests drive the audio's
 * progress with `load`, `advance` and `finish`.
 */
export class FakeExpoAudioPlayer {
  static instances: FakeExpoAudioPlayer[] = [];

  readonly calls: string[] = [];
  source: string | undefined;
  playing = false;
  currentTime = 0;
  duration = 0;
  removed = false;
  /** While true, a seek waits for `finishSeeks` (a device seeks in its own time; a stop seeks). */
  holdSeeks = false;
  private listeners: StatusListener[] = [];
  private heldSeeks: (() => void)[] = [];

  constructor(source: { uri: string } | null) {
    this.source = source?.uri;
    FakeExpoAudioPlayer.instances.push(this);
  }

  static get latest(): FakeExpoAudioPlayer | undefined {
    return FakeExpoAudioPlayer.instances[FakeExpoAudioPlayer.instances.length - 1];
  }

  static reset(): void {
    FakeExpoAudioPlayer.instances = [];
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event === 'playbackStatusUpdate') this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
    // Playing at the end starts over: 10 of 10 seconds becomes 0. While the length is still 0 the
    // position is kept.
    if (this.currentTime >= this.duration && this.duration > 0) this.currentTime = 0;
    this.emitLater();
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.emitLater();
  }

  replace(source: { uri: string }): void {
    this.calls.push(`replace ${source.uri}`);
    this.source = source.uri;
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    if (this.holdSeeks) await new Promise<void>((resolve) => this.heldSeeks.push(resolve));
    this.currentTime = seconds;
    this.emitLater();
  }

  remove(): void {
    this.calls.push('remove');
    this.removed = true;
    this.playing = false;
    this.listeners = [];
  }

  finishSeeks(): void {
    this.holdSeeks = false;
    for (const finish of this.heldSeeks.splice(0)) finish();
  }

  /** The audio's length became known. */
  load(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.emit();
  }

  advance(seconds: number): void {
    // Capped at the length: 8 + 5 of 10 seconds gives 10. Reaching the end this way reports no
    // finish.
    this.currentTime = Math.min(this.duration, this.currentTime + seconds);
    this.emit();
  }

  /** Played to the end. */
  finish(): void {
    this.currentTime = this.duration;
    this.playing = false;
    this.emit(true);
  }

  /** The platform could not load or play the audio. */
  fail(message: string): void {
    this.playing = false;
    this.emit(false, message);
  }

  private emitLater(): void {
    // The fields are read when the microtask runs, so `pause` followed at once by `seekTo` sends
    // two equal records with the final values.
    void Promise.resolve().then(() => this.emit());
  }

  private emit(didJustFinish = false, error: string | null = null): void {
    if (this.removed) return;
    const status = {
      id: 'fake',
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      didJustFinish,
      isLoaded: this.duration > 0,
      error,
    } as AudioStatus;
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** The module that `jest.mock('expo-audio', …)` hands out. */
export const fakeExpoAudio = {
  createAudioPlayer: (source: { uri: string } | null) => new FakeExpoAudioPlayer(source),
};
