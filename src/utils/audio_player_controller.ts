import { ChangeNotifier } from '@/src/foundation/change_notifier';

import {
  AudioPlayerState,
  createPlatformAudioPlayer,
  type PlatformAudioPlayer,
  type PlatformAudioPlayerFactory,
} from './platform_audio_player';

export { AudioPlayerState };

/**
 * What the player last reported; `duration` and `position` are milliseconds. `failed` is true
 * once the player said the audio could not be loaded or played (its state is then PAUSED).
 */
export class AudioPlayerValue {
  constructor(
    readonly duration: number = 0,
    readonly position: number = 0,
    readonly state: AudioPlayerState | undefined = undefined,
    readonly completed: boolean = false,
    readonly failed: boolean = false,
  ) {}

  get isPlaying(): boolean {
    return this.state === AudioPlayerState.PLAYING;
  }

  /** An absent argument keeps the field, so a reported state can only be replaced, not cleared. */
  copyWith({
    duration,
    position,
    state,
    completed,
    failed,
  }: {
    duration?: number;
    position?: number;
    state?: AudioPlayerState;
    completed?: boolean;
    failed?: boolean;
  } = {}): AudioPlayerValue {
    return new AudioPlayerValue(
      duration ?? this.duration,
      position ?? this.position,
      state ?? this.state,
      completed ?? this.completed,
      failed ?? this.failed,
    );
  }
}

/**
 * The audio engine of the album screens: at most one network player at a time, its reports
 * mirrored in `value`. It never restarts or advances anything on its own.
 */
export class AudioPlayerController extends ChangeNotifier {
  private _player: PlatformAudioPlayer | undefined;
  /**
   * The player whose reports reach `value`. None from the first step of a `play` until its
   * player exists: the old player's last reports (its stop) belong to the item it played.
   */
  private reporting: PlatformAudioPlayer | undefined;
  private _value = new AudioPlayerValue();
  // Bumped by every `play` and `stop`: a `play` still under way sees it and creates no player.
  private playGeneration = 0;
  // The `play` under way, if any: a `pause` meanwhile makes it load its address without starting.
  private opening: { generation: number; start: boolean } | undefined;

  constructor(
    private readonly createPlayer: PlatformAudioPlayerFactory = createPlatformAudioPlayer,
  ) {
    super();
  }

  get player(): PlatformAudioPlayer | undefined {
    return this._player;
  }

  get value(): AudioPlayerValue {
    return this._value;
  }

  /** Starts `url` in a new player. A `pause` before the player exists leaves it unstarted. */
  play(url: string): Promise<void> {
    return this.open(url, true);
  }

  /** Takes `url` in a new player without starting it; `resume` starts it. */
  load(url: string): Promise<void> {
    return this.open(url, false);
  }

  /** Also turns a `play` still under way into a `load`: the pause must not be overtaken. */
  async pause(): Promise<void> {
    if (this.opening !== undefined) this.opening.start = false;
    await this._player?.pause();
  }

  async resume(): Promise<void> {
    if (this.opening !== undefined) this.opening.start = true;
    // A new attempt: its own failure must be seen as one.
    if (this._value.failed) this.setValue(this._value.copyWith({ failed: false }));
    await this._player?.resume();
  }

  /** `position` in milliseconds. */
  async seek(position: number): Promise<void> {
    await this._player?.seek(position);
  }

  /** Also ends a `play` still under way: the owner stops before disposing, and no audio may follow. */
  async stop(): Promise<void> {
    this.playGeneration++;
    await this.stopPlayer();
  }

  private async open(url: string, start: boolean): Promise<void> {
    const generation = ++this.playGeneration;
    const opening = { generation, start };
    this.opening = opening;
    this.reporting = undefined;
    this.setValue(new AudioPlayerValue());
    try {
      await this.stopPlayer();
      if (generation !== this.playGeneration || this.isDisposed) return;
      const player = this.createPlayer();
      this._player = player;
      this.reporting = player;
      player.onDurationChanged((duration) => this.onDurationChanged(player, duration));
      player.onAudioPositionChanged((position) => this.onAudioPositionChanged(player, position));
      player.onPlayerStateChanged((state) => this.onPlayerStateChanged(player, state));
      player.onPlayerCompletion(() => this.onPlayerCompletion(player));
      player.onPlayerError(() => this.onPlayerError(player));
      await (opening.start ? player.play(url) : player.load(url));
    } finally {
      if (this.opening === opening) this.opening = undefined;
    }
  }

  private async stopPlayer(): Promise<void> {
    const player = this._player;
    if (!player) return;
    await player.stop();
    await player.release();
  }

  // Reports of a player that a later `play` is replacing would overwrite the new item's value.
  private onDurationChanged(player: PlatformAudioPlayer, duration: number): void {
    if (player !== this.reporting) return;
    this.setValue(this._value.copyWith({ duration }));
  }

  private onAudioPositionChanged(player: PlatformAudioPlayer, position: number): void {
    if (player !== this.reporting) return;
    this.setValue(this._value.copyWith({ position }));
  }

  private onPlayerStateChanged(player: PlatformAudioPlayer, state: AudioPlayerState): void {
    if (player !== this.reporting) return;
    this.setValue(this._value.copyWith({ state }));
  }

  private onPlayerCompletion(player: PlatformAudioPlayer): void {
    if (player !== this.reporting) return;
    this.setValue(this._value.copyWith({ completed: true }));
  }

  private onPlayerError(player: PlatformAudioPlayer): void {
    if (player !== this.reporting) return;
    this.setValue(this._value.copyWith({ state: AudioPlayerState.PAUSED, failed: true }));
  }

  private setValue(value: AudioPlayerValue): void {
    this._value = value;
    this.notifyListeners();
  }
}
