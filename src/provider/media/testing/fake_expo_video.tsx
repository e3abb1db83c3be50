/**
 * Test stand-in for the "expo-video" module (installed for every test by jest/setup.ts):
 * players that keep their state in memory and a player view that draws nothing.
 * Tests drive a player through `finishLoading`, as the platform would report. A player told to
 * `holdSourceChanges` keeps each `replaceAsync` open until the test ends it with
 * `finishSourceChange` or `failSourceChange`, in any order, so that late source changes can be
 * seen racing each other. Like the web player, a player reports `playingChange` before it
 * updates `playing`; one told to `playsOnReplace` starts every new source by itself, as the web
 * player does.
 */
import React from 'react';
import { View } from 'react-native';

interface Source {
  uri?: string;
  metadata?: { title?: string };
}

type Handler = (payload?: unknown) => void;

interface PendingSourceChange {
  source: Source;
  finish(): void;
  fail(error: Error): void;
}

export class FakeVideoPlayer {
  /** Every player created since the last `reset`, oldest first. */
  static created: FakeVideoPlayer[] = [];

  static reset(): void {
    FakeVideoPlayer.created = [];
  }

  source: Source;
  playing = false;
  /** Seconds; 0 until the source has loaded. */
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';
  released = false;
  /** While true, a source change waits for `finishSourceChange` or `failSourceChange`. */
  holdSourceChanges = false;
  /** While true, a completed source change starts playing by itself. */
  playsOnReplace = false;
  readonly calls: string[] = [];
  private readonly pendingSourceChanges: PendingSourceChange[] = [];
  private readonly handlers = new Map<string, Set<Handler>>();

  constructor(source: Source) {
    this.source = source;
    FakeVideoPlayer.created.push(this);
  }

  get uri(): string | undefined {
    return this.source.uri;
  }

  addListener(event: string, handler: Handler): { remove(): void } {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return { remove: () => set.delete(handler) };
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.handlers.values()) count += set.size;
    return count;
  }

  play(): void {
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async replaceAsync(source: Source): Promise<void> {
    this.calls.push(`replace ${source.uri}`);
    if (this.holdSourceChanges) {
      await new Promise<void>((finish, fail) =>
        this.pendingSourceChanges.push({ source, finish, fail }),
      );
    }
    // The player takes the source when the change completes, as a late change would.
    this.source = source;
    this.duration = 0;
    this.status = 'loading';
    this.emit('statusChange', { status: 'loading' });
    if (this.playsOnReplace) this.setPlaying(true);
  }

  /** Addresses of the source changes still open, oldest first. */
  get pendingSourceUris(): (string | undefined)[] {
    return this.pendingSourceChanges.map((change) => change.source.uri);
  }

  /** Completes the open source change to `uri` (the oldest one when not given). */
  finishSourceChange(uri?: string): void {
    this.takeSourceChange(uri).finish();
  }

  /** Fails the open source change to `uri` (the oldest one when not given); the source stays. */
  failSourceChange(uri?: string, error = new Error('source change failed')): void {
    this.takeSourceChange(uri).fail(error);
  }

  private takeSourceChange(uri: string | undefined): PendingSourceChange {
    const index =
      uri === undefined ? 0 : this.pendingSourceChanges.findIndex((c) => c.source.uri === uri);
    const [change] = index < 0 ? [] : this.pendingSourceChanges.splice(index, 1);
    if (change === undefined) throw new Error(`no open source change to ${uri ?? 'any source'}`);
    return change;
  }

  release(): void {
    this.released = true;
  }

  /** The platform has loaded the source: its duration is known. */
  finishLoading(durationSeconds = 60): void {
    this.duration = durationSeconds;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
    this.emit('sourceLoad');
  }

  /**
   * The web player's way: the duration becomes known with no status event (its status stays
   * "readyToPlay" from the last source); only its time reports carry it.
   */
  learnDurationQuietly(durationSeconds = 60): void {
    this.duration = durationSeconds;
    this.emit('timeUpdate', { currentTime: 0 });
  }

  /** The platform could not load or play the source. */
  failPlayback(message = 'MEDIA_ERR_SRC_NOT_SUPPORTED'): void {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', error: { message } });
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: this.playing });
    this.playing = playing;
  }

  private emit(event: string, payload?: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }
}

export function createVideoPlayer(source: Source): FakeVideoPlayer {
  return new FakeVideoPlayer(source);
}

export function VideoView({ player }: { player: FakeVideoPlayer }) {
  return <View testID="video-view" accessibilityLabel={player.uri} />;
}
