/*
 * Exercises the audio controller, which keeps one current player and mirrors its reports into an
 * immutable-style value that listeners are told about. Most tests drive the default player through
 * FakeExpoAudioPlayer: they call the controller, make the fake report loading, progress, failure
 * or the end, and then compare the value and the fake's recorded calls. Two tests pass a player
 * factory instead, to control how a stop behaves. Overlapping play, pause, stop and dispose calls
 * get the closest attention, since a new player may be created only after the old one has stopped.
 */
import {
  AudioPlayerController,
  AudioPlayerState,
  AudioPlayerValue,
} from '../audio_player_controller';
import type { PlatformAudioPlayer } from '../platform_audio_player';
import { FakeExpoAudioPlayer } from '../testing/fake_expo_audio';

/**
 * Waits for a setImmediate turn, by which time the promise callbacks already queued have run, so
 * reports that arrive asynchronously are visible in the value.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Keeps the value held at each notification, so a test can check intermediate values that the
 * final one would hide.
 */
function record(controller: AudioPlayerController): AudioPlayerValue[] {
  const seen: AudioPlayerValue[] = [];
  controller.addListener(() => seen.push(controller.value));
  return seen;
}

/**
 * Picks four properties into a plain object, which leaves other state, such as `failed`, out of
 * the comparison.
 */
function fields(value: AudioPlayerValue) {
  return {
    duration: value.duration,
    position: value.position,
    state: value.state,
    completed: value.completed,
  };
}

beforeEach(() => FakeExpoAudioPlayer.reset());

describe('AudioPlayerValue', () => {
  it('copyWith without arguments keeps every field, and never clears a state', () => {
    const value = new AudioPlayerValue(1000, 500, AudioPlayerState.PAUSED, true);
    expect(fields(value.copyWith())).toEqual(fields(value));
    // Changing another field must carry the state over; with no argument for it, copyWith cannot
    // return to the undefined state that a new value has.
    expect(value.copyWith({ position: 700 }).state).toBe(AudioPlayerState.PAUSED);
    expect(fields(new AudioPlayerValue())).toEqual({
      duration: 0,
      position: 0,
      state: undefined,
      completed: false,
    });
  });

  it.each([
    [undefined, false],
    [AudioPlayerState.PLAYING, true],
    [AudioPlayerState.PAUSED, false],
    [AudioPlayerState.STOPPED, false],
    [AudioPlayerState.COMPLETED, false],
  ])('isPlaying for state %s is %s', (state, playing) => {
    expect(new AudioPlayerValue(0, 0, state).isPlaying).toBe(playing);
  });
});

describe('AudioPlayerController', () => {
  it('plays an address and mirrors length, position and state', async () => {
    const controller = new AudioPlayerController();
    const seen = record(controller);
    await controller.play('http://127.0.0.1/a.mp3');
    const player = FakeExpoAudioPlayer.latest!;
    expect(player.source).toBe('http://127.0.0.1/a.mp3');
    expect(player.calls).toEqual(['play']);
    // The first notification is the reset value, sent before the player has reported anything.
    expect(fields(seen[0])).toEqual(fields(new AudioPlayerValue()));

    await flush();
    // The fake counts in seconds and the value in milliseconds, so a length of 200 becomes 200_000
    // and a position of 1.5 becomes 1_500.
    player.load(200);
    player.advance(1.5);
    expect(fields(controller.value)).toEqual({
      duration: 200_000,
      position: 1_500,
      state: AudioPlayerState.PLAYING,
      completed: false,
    });
    expect(controller.value.isPlaying).toBe(true);
  });

  it('pauses, resumes and seeks the current player', async () => {
    const controller = new AudioPlayerController();
    await controller.play('u');
    const player = FakeExpoAudioPlayer.latest!;
    player.load(200);

    await controller.pause();
    await flush();
    expect(controller.value.state).toBe(AudioPlayerState.PAUSED);
    expect(controller.value.isPlaying).toBe(false);

    await controller.resume();
    await flush();
    expect(controller.value.state).toBe(AudioPlayerState.PLAYING);

    await controller.seek(100_000);
    await flush();
    // The conversion also runs the other way: 100_000 ms reaches the player as 100 seconds.
    expect(player.calls).toContain('seekTo 100');
    expect(controller.value.position).toBe(100_000);
  });

  it('stop records the stopped state, releases the player and keeps it referenced', async () => {
    const controller = new AudioPlayerController();
    await controller.play('u');
    const player = FakeExpoAudioPlayer.latest!;
    player.load(10);
    await controller.stop();
    expect(controller.value.state).toBe(AudioPlayerState.STOPPED);
    expect(player.removed).toBe(true);
    expect(controller.player).toBeDefined();
    // A released player takes no further calls.
    await controller.resume();
    await controller.seek(5);
    // Stop accounts for the last three entries, rewinding before it removes the player. Had resume
    // or seek(5) got through, another entry would follow 'remove'.
    expect(player.calls).toEqual(['play', 'pause', 'seekTo 0', 'remove']);
  });

  it.each(['pause', 'resume', 'seek', 'stop'] as const)(
    '%s before the first play does nothing',
    async (operation) => {
      const controller = new AudioPlayerController();
      const seen = record(controller);
      // Seek is the one operation here that needs an argument, so it is called apart from the
      // others.
      await (operation === 'seek' ? controller.seek(1000) : controller[operation]());
      expect(seen).toHaveLength(0);
      expect(controller.player).toBeUndefined();
      expect(FakeExpoAudioPlayer.instances).toHaveLength(0);
    },
  );

  it('a second play resets the value, then stops and releases the old player before the new one', async () => {
    const controller = new AudioPlayerController();
    await controller.play('first');
    const first = FakeExpoAudioPlayer.latest!;
    first.load(60);
    first.advance(30);
    await flush();

    const events: string[] = [];
    controller.addListener(() => {
      const v = controller.value;
      // Records the number of players created so far along with the value, which shows whether a
      // notification came before or after the second player was made.
      events.push(
        `${v.duration}/${v.position}/${v.state ?? '-'} players=${FakeExpoAudioPlayer.instances.length}`,
      );
    });
    // Deliberately not awaited: the next check reads the events synchronously, so play has to
    // publish the empty value before it first waits. At that moment the first player is still the
    // only one.
    const playing = controller.play('second');
    expect(events[0]).toBe('0/0/- players=1');
    await playing;
    expect(first.calls.slice(-3)).toEqual(['pause', 'seekTo 0', 'remove']);
    const second = FakeExpoAudioPlayer.latest!;
    expect(second).not.toBe(first);
    expect(second.source).toBe('second');

    await flush();
    second.load(90);
    expect(controller.value.duration).toBe(90_000);
    expect(controller.value.state).toBe(AudioPlayerState.PLAYING);
  });

  it("the old player's reports while it stops never reach the new item's value", async () => {
    // A player that, like a real one, reports its stop and a last position and length.
    let finishStop!: () => void;
    // Collects the players the factory hands out, so the test can tell when the controller asks
    // for a second one.
    const players: PlatformAudioPlayer[] = [];
    const scripted = (): PlatformAudioPlayer => {
      const states: ((state: AudioPlayerState) => void)[] = [];
      const positions: ((ms: number) => void)[] = [];
      const durations: ((ms: number) => void)[] = [];
      const player: PlatformAudioPlayer = {
        play: async () => states.forEach((l) => l(AudioPlayerState.PLAYING)),
        load: async () => undefined,
        pause: async () => undefined,
        resume: async () => undefined,
        seek: async () => undefined,
        // Reports come both before and after the wait: STOPPED and position 0 at once, then a
        // length of 42_000 when finishStop is called. Either would spoil the new item's value if
        // it were still accepted.
        stop: async () => {
          states.forEach((l) => l(AudioPlayerState.STOPPED));
          positions.forEach((l) => l(0));
          await new Promise<void>((resolve) => (finishStop = resolve));
          durations.forEach((l) => l(42_000));
        },
        release: async () => undefined,
        // The returned unsubscribe function does nothing, so the listeners stay attached and
        // unsubscribing alone cannot keep the old player's reports out.
        onDurationChanged: (l) => (durations.push(l), () => undefined),
        onAudioPositionChanged: (l) => (positions.push(l), () => undefined),
        onPlayerStateChanged: (l) => (states.push(l), () => undefined),
        onPlayerCompletion: () => () => undefined,
        onPlayerError: () => () => undefined,
      };
      players.push(player);
      return player;
    };
    const controller = new AudioPlayerController(scripted);
    await controller.play('first');
    expect(controller.value.state).toBe(AudioPlayerState.PLAYING);

    const seen = record(controller);
    const playing = controller.play('second');
    await flush();
    // With the stop still pending there must be no second player, or two could sound at once.
    expect(players).toHaveLength(1);
    finishStop();
    await playing;

    expect(players).toHaveLength(2);
    // The fresh value, then only the new player's own report.
    expect(seen.map(fields)).toEqual([
      { duration: 0, position: 0, state: undefined, completed: false },
      { duration: 0, position: 0, state: AudioPlayerState.PLAYING, completed: false },
    ]);
  });

  it('quick successive plays end with one player, the later one', async () => {
    const controller = new AudioPlayerController();
    await controller.play('zero');
    // None of these is awaited on its own, so 'b' and 'c' are requested while 'a' is still waiting
    // for the player of 'zero' to stop.
    const a = controller.play('a');
    const b = controller.play('b');
    const c = controller.play('c');
    await Promise.all([a, b, c]);
    await flush();
    const live = FakeExpoAudioPlayer.instances.filter((p) => !p.removed);
    expect(live).toHaveLength(1);
    expect(live[0].source).toBe('c');
    // Superseded requests never get a player: 'a' and 'b' leave no trace, and 'c' directly follows
    // 'zero'.
    expect(FakeExpoAudioPlayer.instances.map((p) => p.source)).toEqual(['zero', 'c']);
    expect(controller.value.isPlaying).toBe(true);
  });

  it.each([
    ['a stop', false],
    ['a stop followed by dispose', true],
  ])('%s while a play is still stopping the old player leaves no audio', async (_, dispose) => {
    const controller = new AudioPlayerController();
    await controller.play('zero');
    // Left pending so that the stop below overtakes it; the play must notice this after its wait
    // and give up.
    const playing = controller.play('next');
    await controller.stop();
    if (dispose) controller.dispose();
    await playing;
    await flush();
    expect(FakeExpoAudioPlayer.instances.filter((p) => !p.removed)).toHaveLength(0);
    // The absence of 'next' shows that its player was never created, rather than created and then
    // released.
    expect(FakeExpoAudioPlayer.instances.map((p) => p.source)).toEqual(['zero']);
  });

  it('a pause while a play is still stopping the old player leaves the new one unstarted', async () => {
    const controller = new AudioPlayerController();
    await controller.play('zero');
    const playing = controller.play('next');
    await controller.pause();
    await playing;
    await flush();
    const next = FakeExpoAudioPlayer.latest!;
    // The new player exists and has its source, but the pause took away the start, so no call has
    // reached it. The later resume then sends its first 'play'.
    expect([next.source, next.calls]).toEqual(['next', []]);
    expect(controller.value.isPlaying).toBe(false);

    await controller.resume();
    await flush();
    expect(next.calls).toEqual(['play']);
    expect(controller.value.isPlaying).toBe(true);
  });

  it('load takes an address without starting it; resume starts it', async () => {
    const controller = new AudioPlayerController();
    await controller.load('u');
    const player = FakeExpoAudioPlayer.latest!;
    player.load(30);
    // A loaded item reads as PAUSED even though no pause call was made, since loading by itself
    // does not start the player.
    expect([player.calls, controller.value.state]).toEqual([[], AudioPlayerState.PAUSED]);
    await controller.resume();
    await flush();
    expect(controller.value.isPlaying).toBe(true);
  });

  it('a player error marks the value failed and paused until the next attempt', async () => {
    const controller = new AudioPlayerController();
    await controller.play('u');
    await flush();
    const player = FakeExpoAudioPlayer.latest!;
    player.fail('Playback error (code 4)');
    expect([controller.value.failed, controller.value.state]).toEqual([
      true,
      AudioPlayerState.PAUSED,
    ]);
    // The same report again is not a second failure.
    const seen = record(controller);
    // The recorder is attached after the first failure, so an empty list means that the repeated
    // report caused no notification.
    player.fail('Playback error (code 4)');
    expect(seen).toEqual([]);

    await controller.resume();
    // Resuming counts as a new attempt and clears the failure by the time its promise resolves,
    // before the player has to prove that it works.
    expect(controller.value.failed).toBe(false);
    await controller.play('v');
    expect(controller.value.failed).toBe(false);
  });

  it('a disposed controller creates no player', async () => {
    const controller = new AudioPlayerController();
    controller.dispose();
    // After dispose, play resolves quietly instead of rejecting, so a late caller needs no error
    // handling.
    await controller.play('late');
    expect(FakeExpoAudioPlayer.instances).toHaveLength(0);
    expect(controller.player).toBeUndefined();
  });

  it('records completion until the next play', async () => {
    const controller = new AudioPlayerController();
    await controller.play('u');
    const player = FakeExpoAudioPlayer.latest!;
    player.load(3);
    player.advance(2);
    player.finish();
    expect(controller.value.completed).toBe(true);
    expect(controller.value.state).toBe(AudioPlayerState.COMPLETED);
    expect(controller.value.isPlaying).toBe(false);
    // Completion moves the position to the full length of 3 s, although the last reported progress
    // was 2 s.
    expect(controller.value.position).toBe(3000);

    await controller.seek(1000);
    await flush();
    // Seeking back does not undo completion; the flag stays set until another play resets the
    // value.
    expect(controller.value.completed).toBe(true);

    await controller.play('next');
    expect(controller.value.completed).toBe(false);
  });

  it('a failing stop fails the play and creates no new player', async () => {
    const failing: PlatformAudioPlayer = {
      play: jest.fn(async () => undefined),
      load: jest.fn(async () => undefined),
      pause: jest.fn(async () => undefined),
      resume: jest.fn(async () => undefined),
      seek: jest.fn(async () => undefined),
      stop: jest.fn(async () => {
        // The first play has no player to stop, so this error does not surface until the second
        // play.
        throw new Error('device busy');
      }),
      release: jest.fn(async () => undefined),
      onDurationChanged: () => () => undefined,
      onAudioPositionChanged: () => () => undefined,
      onPlayerStateChanged: () => () => undefined,
      onPlayerCompletion: () => () => undefined,
      onPlayerError: () => () => undefined,
    };
    const factory = jest.fn(() => failing);
    const controller = new AudioPlayerController(factory);
    await controller.play('one');
    // The stop's own error reaches the caller of play. The factory count of 1 and the untouched
    // release then show that the controller went no further after the failed stop.
    await expect(controller.play('two')).rejects.toThrow('device busy');
    expect(factory).toHaveBeenCalledTimes(1);
    expect(failing.release).not.toHaveBeenCalled();
  });

  it('a disposed controller notifies nobody', async () => {
    const controller = new AudioPlayerController();
    const seen = record(controller);
    await controller.play('u');
    await controller.stop();
    // Taken after the stop but before dispose, so that anything the later load report or play adds
    // would show as a longer list.
    const count = seen.length;
    controller.dispose();
    FakeExpoAudioPlayer.latest!.load(5);
    // Either outcome of this play is accepted, because the test is about notifications alone.
    await controller.play('again').catch(() => undefined);
    expect(seen).toHaveLength(count);
  });
});
