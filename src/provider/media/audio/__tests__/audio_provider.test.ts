/*
 * Exercises AudioProvider end to end with a fixture backend and a fake audio player: starting,
 * skipping, repeat, the slider, the sleep timer and disposal. A start fetches the item's address,
 * makes that item current and then creates a new player for it while the old one is stopped and
 * removed. Many tests pause this path at one of its steps, by holding the address answer or the
 * old player's seek, and let a second event happen there. What must hold afterwards is that the
 * latest valid start wins, that one player is left and that the current item's status matches it.
 */
import { ApiStatus } from '@/src/api/api_status';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { AudioPlayerState } from '@/src/utils/audio_player_controller';
import { FakeExpoAudioPlayer } from '@/src/utils/testing/fake_expo_audio';
import { until } from '@/src/utils/testing/until';

import { MEDIA_PLAY_FAILED_TEXT } from '../../media_provider';
import { MediaStatus } from '../../media_status';
import { AudioProvider, TimerIcon } from '../audio_provider';

const backend = FixtureBackend.forEachTest();

const providers: AudioProvider[] = [];
beforeEach(async () => {
  FakeExpoAudioPlayer.reset();
});
// Real timers return first, so the wait for disposal does not depend on a clock that nobody
// advances. The comma expression disposes a provider and yields its released promise; waiting for
// it keeps a late stop from reaching into the next test's players.
afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(providers.splice(0).map((p) => (p.dispose(), p.released)));
});

/** Answers the next album request with these items (serial number suffixes of `sn`). */
async function albumOf(items: string[]): Promise<void> {
  // Each item is marked free, even one named 'x2-paid': whether it must be bought is decided by
  // the address request, where the backend goes by the serial number's ending. '-nourl' gets no
  // address in the same way.
  const data = {
    albumRootSN: 'B1',
    albumTitle: '听书',
    albumIsFree: true,
    albumPrice: 0,
    albumImageList: [],
    albumItemList: items.map((sn) => ({ itemRootSN: sn, isFree: true, itemTitle: `节目 ${sn}` })),
  };
  const body = JSON.stringify({ success: true, data, code: 200, msg: '', developmentMsg: '' });
  await backend.fault('Album/GetAlbumInfo', { body });
}

/** A provider whose first item plays in a fake player that knows its length. */
async function started(
  sn = 'A1001',
  lastPlayed?: string,
  lengthSeconds = 200,
): Promise<AudioProvider> {
  // The order matters. The item is playing before the player learns its length, as on a device,
  // and the backend has settled before load, so FakeExpoAudioPlayer.latest is surely this
  // provider's player. The slider has no length to work with until then.
  const provider = new AudioProvider(sn, lastPlayed);
  provider.activate();
  providers.push(provider);
  await until(
    () => provider.currentMedia?.mediaStatus === MediaStatus.PLAYING,
    'the first item to play',
  );
  await backend.settled();
  FakeExpoAudioPlayer.latest!.load(lengthSeconds);
  return provider;
}

const currentSn = (p: AudioProvider) => p.currentMedia?.sn;
/**
 * The fake keeps removed players in its list, so a test can tell how many were created from how
 * many are still in use.
 */
const livePlayers = () => FakeExpoAudioPlayer.instances.filter((p) => !p.removed);

describe('starting an album', () => {
  it('loads the album and plays its first item with the fetched address, cover and text', async () => {
    const provider = new AudioProvider('A1001', undefined);
    provider.activate();
    providers.push(provider);
    // Read in the same turn as activate, before any answer: the audio screen counts as available
    // at once, and only the skip buttons show that there is no list yet.
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(provider.canSkipPrevious).toBe(false);
    expect(provider.canSkipNext).toBe(false);
    await until(() => provider.currentMedia?.mediaStatus === MediaStatus.PLAYING);

    const item = provider.currentMedia!;
    expect(item.sn).toBe('A1001-1');
    expect(item.url).toMatch(/A1001-1/);
    expect(item.cover).not.toBe('');
    expect(item.textContent).toContain('<b>');
    expect(livePlayers().map((p) => p.source)).toEqual([item.url]);
    // The current item is playing while each list entry still reads UNKNOWN, so the status is kept
    // on an object separate from the list. Code that needs it has to ask currentMedia.
    expect(provider.mediaList.every((entry) => entry.mediaStatus === MediaStatus.UNKNOWN)).toBe(
      true,
    );

    const [album] = await backend.requests('Album/GetAlbumInfo');
    expect(album.query).toEqual({ AlbumRootSN: ['A1001'] });
    const urls = await backend.requests('Album/GetAlbumItemUrl');
    // One address was fetched for the whole album: the others are requested when their item is
    // started, not in advance.
    expect(urls.map((r) => r.query.AlbumItemRootSN)).toEqual([['A1001-1']]);
  });

  it('opens at the last-played item when the album holds it', async () => {
    const provider = await started('A1001', 'A1001-2');
    expect(currentSn(provider)).toBe('A1001-2');
  });

  it('an empty album starts nothing and leaves the buttons disabled', async () => {
    await albumOf([]);
    const provider = new AudioProvider('B1', undefined);
    provider.activate();
    providers.push(provider);
    await provider.albumLoaded;
    // playOrPause accepts undefined, which is what currentMedia gives while nothing has been
    // started, and does nothing with it.
    await provider.playOrPause(undefined);
    await backend.settled();
    expect(provider.currentMedia).toBeUndefined();
    expect([provider.canSkipPrevious, provider.canSkipNext]).toEqual([false, false]);
    expect(FakeExpoAudioPlayer.instances).toHaveLength(0);
  });

  it('a failed address keeps the playing item and shows the server message', async () => {
    const provider = await started();
    const messages: string[] = [];
    provider.messageCallback = (text) => messages.push(text);
    // Armed after started() has returned, because the opening item uses the same endpoint and
    // would have consumed the fault.
    await backend.fault('Album/GetAlbumItemUrl', {
      envelope: { success: false, code: 500, msg: '节目暂不可用' },
    });
    provider.skipNext();
    await until(() => messages.length > 0);
    await backend.settled();
    expect(messages).toEqual(['节目暂不可用']);
    // The current item changes only after an address has arrived, so a refused skip leaves both
    // the mark and the running player as they were.
    expect(currentSn(provider)).toBe('A1001-1');
    expect(livePlayers()).toHaveLength(1);
  });

  it('an item that must be bought asks for membership and keeps the playing item', async () => {
    const provider = await started('A1001', 'A1001-2');
    const charge = jest.fn();
    provider.shouldCharge = charge;
    provider.skipNext();
    await until(() => charge.mock.calls.length > 0);
    await backend.settled();
    expect(currentSn(provider)).toBe('A1001-2');
    expect(livePlayers()).toHaveLength(1);
  });
});

describe('play, pause and skipping', () => {
  it('the current item pauses and resumes', async () => {
    const provider = await started();
    await provider.playOrPause(provider.currentMedia);
    await backend.settled();
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
    expect(provider.audioPlayerValue.isPlaying).toBe(false);

    await provider.playOrPause(provider.currentMedia);
    await backend.settled();
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
    expect(provider.audioPlayerValue.isPlaying).toBe(true);
    // Still one instance: resuming goes on with the existing player, while starting an item, even
    // the same one after its end, creates a new one.
    expect(FakeExpoAudioPlayer.instances).toHaveLength(1);
  });

  it('previous and next follow the position in the list', async () => {
    await albumOf(['x1', 'x2', 'x3']);
    const provider = await started('B1');
    expect([provider.canSkipPrevious, provider.canSkipNext]).toEqual([false, true]);
    provider.skipNext();
    await until(() => currentSn(provider) === 'x2');
    expect([provider.canSkipPrevious, provider.canSkipNext]).toEqual([true, true]);
    provider.skipNext();
    await until(() => currentSn(provider) === 'x3');
    expect([provider.canSkipPrevious, provider.canSkipNext]).toEqual([true, false]);
    // Two skips without a wait between them, made at the last item. The result is x2, one step
    // back from x3, with a single player left on its address.
    provider.skipNext();
    provider.skipPrevious();
    await until(() => currentSn(provider) === 'x2');
    await backend.settled();
    expect(livePlayers()).toHaveLength(1);
    expect(livePlayers()[0].source).toBe(provider.currentMedia?.url);
  });

  it('a one-item album has both skips disabled once its item plays', async () => {
    await albumOf(['only']);
    const provider = await started('B1');
    expect([provider.canSkipPrevious, provider.canSkipNext]).toEqual([false, false]);
  });

  it('single-item repeat makes skipping do nothing and notify nobody', async () => {
    await albumOf(['x1', 'x2']);
    const provider = await started('B1');
    provider.toggleRepeatMode();
    expect(provider.singleRepeat).toBe(true);
    // Added after the repeat mode was switched, so the switch itself is not counted as a
    // notification.
    const listener = jest.fn();
    provider.addListener(listener);
    provider.skipNext();
    provider.skipPrevious();
    await backend.settled();
    expect(listener).not.toHaveBeenCalled();
    expect(currentSn(provider)).toBe('x1');
    // The getter follows the position in the list and ignores the repeat mode: x1 is the first of
    // two, so next stays enabled although a skip does nothing.
    expect(provider.canSkipNext).toBe(true);
  });

  it('the latest start wins when addresses arrive out of order', async () => {
    await albumOf(['x1', 'x2', 'x3']);
    const provider = await started('B1');
    // Catches the next address request only. That is how x3 can be answered while x2 is still
    // waiting.
    const earlier = backend.hold('Album/GetAlbumItemUrl');
    // Left unawaited on purpose, since this start cannot finish before its address is released
    // further down.
    void provider.playOrPause(provider.mediaList[1]);
    await earlier.received;
    void provider.playOrPause(provider.mediaList[2]);
    await until(() => currentSn(provider) === 'x3');
    // The older address comes in when x3 is already playing. It has to be dropped without creating
    // a player, which the list of live sources confirms.
    earlier.release();
    await backend.settled();
    expect(currentSn(provider)).toBe('x3');
    expect(livePlayers().map((p) => p.source)).toEqual([provider.currentMedia?.url]);
  });
});

describe('the status follows the player', () => {
  it('loading until the player plays, then paused with a message when it fails', async () => {
    await albumOf(['x1', 'x2']);
    const provider = await started('B1');
    const messages: string[] = [];
    provider.messageCallback = (text) => messages.push(text);
    const address = backend.hold('Album/GetAlbumItemUrl');
    provider.skipNext();
    await address.received;
    // Reports of x2's player come late: until then x2 is loading, not playing.
    const silent = jest
      .spyOn(FakeExpoAudioPlayer.prototype, 'play')
      .mockImplementationOnce(function (this: FakeExpoAudioPlayer) {
        this.calls.push('play');
      });
    address.release();
    await until(() => FakeExpoAudioPlayer.instances.length === 2, 'the player of x2');
    await backend.settled();
    // Restored only after x2's play call has been swallowed; earlier, the call would reach the
    // real fake and x2 would be playing at once.
    silent.mockRestore();
    // A device player says "not playing" while it buffers: that is no pause.
    FakeExpoAudioPlayer.latest!.load(200);
    expect(provider.audioPlayerValue.state).toBe(AudioPlayerState.PAUSED);
    expect([currentSn(provider), provider.currentMedia?.mediaStatus]).toEqual([
      'x2',
      MediaStatus.UNKNOWN,
    ]);

    FakeExpoAudioPlayer.latest!.fail('Playback error (code 4)');
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
    expect(provider.audioPlayerValue.isPlaying).toBe(false);
    // The listener gets the general text and not the player's own error words.
    expect(messages).toEqual([MEDIA_PLAY_FAILED_TEXT]);
  });
});

describe('under a purchase offer', () => {
  it('a start that completes loads its item paused; after it closes the user starts it', async () => {
    await albumOf(['x1', 'x2']);
    const provider = await started('B1');
    let close!: () => void;
    // Takes any promise and holds playback until it settles, so a test can stand in for the offer
    // without opening a sheet.
    const offer = provider.holdPlaybackWhile(new Promise<void>((resolve) => (close = resolve)));
    provider.skipNext();
    await until(() => FakeExpoAudioPlayer.instances.length === 2, 'the player of x2');
    await backend.settled();
    const second = FakeExpoAudioPlayer.latest!;
    second.load(200);
    // The item is current and its player exists, but it has received no call at all: the hold
    // prevents play from being sent instead of pausing afterwards.
    expect([currentSn(provider), second.calls]).toEqual(['x2', []]);
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);

    close();
    await offer;
    await backend.settled();
    // The end of the offer starts nothing by itself. The item waits for the user's own tap, which
    // needs no new player.
    expect(second.playing).toBe(false);
    await provider.playOrPause(provider.currentMedia);
    await backend.settled();
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
  });
});

describe('a start that a failing later start superseded', () => {
  it('still marks its item playing once its player runs', async () => {
    await albumOf(['x1', 'x2', 'x3-nourl']);
    const provider = await started('B1');
    const messages: string[] = [];
    provider.messageCallback = (text) => messages.push(text);
    // The moment x2 becomes current (its player is being started), x3 is tapped: it has no
    // address, so it never becomes current.
    let tapped = false;
    // Runs inside the notification that makes x2 current, the earliest moment at which x3 can be
    // tapped. The flag limits it to one tap, since later notifications arrive with x2 still
    // current.
    provider.addListener(() => {
      if (tapped || currentSn(provider) !== 'x2') return;
      tapped = true;
      void provider.playOrPause(provider.mediaList[2]);
    });
    void provider.playOrPause(provider.mediaList[1]);
    await until(() => messages.length > 0, 'x3 to fail');
    // Two separate waits, because x3's failure and x2's player finish in no fixed order. x2 has to
    // be marked playing although a newer start was attempted in between.
    await until(() => provider.audioPlayerValue.isPlaying, 'x2 to play');
    expect(tapped).toBe(true);
    expect(currentSn(provider)).toBe('x2');
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
  });
});

describe('when an item ends', () => {
  // Columns: test name, single repeat, items, item that ends, item expected next. With two items,
  // x2 at the end wraps round to x1; with a single item the wrap leads back to itself.
  it.each([
    ['list repeat, middle item', false, ['x1', 'x2', 'x3'], 'x1', 'x2'],
    ['list repeat, last item wraps to the first', false, ['x1', 'x2'], 'x2', 'x1'],
    ['list repeat, one-item album plays it again', false, ['x1'], 'x1', 'x1'],
    ['single repeat plays the same item again', true, ['x1', 'x2'], 'x1', 'x1'],
  ])('%s', async (_, single, items, from, to) => {
    await albumOf(items);
    const provider = await started('B1', from);
    if (single) provider.toggleRepeatMode();
    const endedPlayer = FakeExpoAudioPlayer.latest!;
    endedPlayer.advance(200);
    endedPlayer.finish();
    // Waits for a second player and not for a change of item, because two of the cases start the
    // same item again and currentSn would never change.
    await until(() => FakeExpoAudioPlayer.instances.length === 2, 'a new player');
    await until(() => provider.audioPlayerValue.state === AudioPlayerState.PLAYING);
    expect(currentSn(provider)).toBe(to);
    expect(endedPlayer.removed).toBe(true);
    expect(livePlayers().map((p) => p.source)).toEqual([provider.currentMedia?.url]);
    // The new player's value must not inherit the end of the previous item.
    expect(provider.audioPlayerValue.completed).toBe(false);
  });

  it('reads paused when the next item must be bought, also once the offer is declined', async () => {
    await albumOf(['x1', 'x2-paid']);
    const provider = await started('B1');
    let decline!: () => void;
    // decline gets its value inside this callback, so it may be called only after the charge has
    // been seen; the wait below ensures that.
    const charge = jest.fn(() => {
      void provider.holdPlaybackWhile(new Promise<void>((resolve) => (decline = resolve)));
    });
    provider.shouldCharge = charge;
    const endedPlayer = FakeExpoAudioPlayer.latest!;
    endedPlayer.advance(200);
    endedPlayer.finish();
    await until(() => charge.mock.calls.length > 0, 'the membership offer');
    await backend.settled();
    // The item that ended stays current. Its status has to be PAUSE, since otherwise it would go
    // on reading as playing with a player that has run out.
    expect([currentSn(provider), provider.currentMedia?.mediaStatus]).toEqual([
      'x1',
      MediaStatus.PAUSE,
    ]);
    expect(provider.audioPlayerValue.isPlaying).toBe(false);
    decline();
    await backend.settled();
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
    expect(FakeExpoAudioPlayer.instances).toHaveLength(1);
  });
});

describe('progress slider', () => {
  it('follows position over length, but not while the finger holds it', async () => {
    const provider = await started('A1001', undefined, 200);
    const player = FakeExpoAudioPlayer.latest!;
    player.advance(50);
    // 50 s of 200 s gives 0.25.
    expect(provider.sliderValue).toBe(0.25);

    provider.sliderDragStart(0.25);
    provider.sliderDragging(0.5);
    player.advance(10);
    // The player has moved on to 60 s, which would be 0.3, but the finger's 0.5 stays. The
    // position itself, in milliseconds, is still updated underneath.
    expect(provider.sliderValue).toBe(0.5);
    expect(provider.audioPlayerValue.position).toBe(60_000);

    provider.sliderDragEnd(0.5);
    await backend.settled();
    // 0.5 of 200 s is 100 s. The player is sought in seconds, while the provider's position counts
    // milliseconds.
    expect(player.calls).toContain('seekTo 100');
    expect(provider.sliderValue).toBe(0.5);
  });

  it('seeks to the whole millisecond below the product', async () => {
    const provider = await started('A1001', undefined, 200);
    provider.sliderDragEnd(1 / 3);
    await backend.settled();
    // A third of 200,000 ms is 66,666.67 ms; cut down to 66,666 ms it reaches the player as 66.666
    // s. Rounding to the nearest would give 66.667.
    expect(FakeExpoAudioPlayer.latest!.calls).toContain('seekTo 66.666');
  });

  it('a release before the player reported anything seeks nowhere', async () => {
    const provider = await started();
    const notified = jest.fn();
    // Released at the moment the next item's start resets the player's value.
    const releaseOnReset = () => {
      // An undefined state means that the value has been reset and the new player has not reported
      // yet. The listener removes itself before going on, so the release happens once.
      if (provider.audioPlayerValue.state !== undefined) return;
      provider.audioPlayerController.removeListener(releaseOnReset);
      // Attached only around the release, so the notifications of the item change itself are not
      // counted.
      provider.addListener(notified);
      provider.sliderDragEnd(0.5);
      provider.removeListener(notified);
    };
    provider.audioPlayerController.addListener(releaseOnReset);
    provider.skipNext();
    await until(() => FakeExpoAudioPlayer.instances.length === 2);
    await backend.settled();
    expect(notified).not.toHaveBeenCalled();
    expect(provider.isSliderDragging).toBe(false);
    const seeks = FakeExpoAudioPlayer.instances.flatMap((p) => p.calls);
    // 'seekTo 0' is left out, as the question here is whether the release sent a player to a place
    // inside an item.
    expect(seeks.filter((c) => c.startsWith('seekTo') && c !== 'seekTo 0')).toEqual([]);
  });

  it('a zero length keeps the slider at the start', async () => {
    const provider = await started('A1001', undefined, 0);
    // 5 divided by 0 would be Infinity, which no slider can show, so a length of zero has to be
    // caught before the division.
    FakeExpoAudioPlayer.latest!.advance(5);
    expect(provider.sliderValue).toBe(0);
  });
});

describe('sleep timer', () => {
  it('labels its options', async () => {
    const provider = await started();
    expect(provider.timerDescription).toEqual([
      '不定时',
      '5分钟',
      '10分钟',
      '15分钟',
      '30分钟',
      '60分钟',
    ]);
    // -1 is the value for 'no timer', and it is also what triggerTimer takes to switch a running
    // one off.
    expect([provider.currentTimerTime, provider.timerIcon]).toEqual([-1, TimerIcon.OFF]);
  });

  it('pauses the audio when it fires and keeps the chosen option', async () => {
    const provider = await started();
    // Fake timers come in only after started() has finished, because that helper polls and talks
    // to the backend in real time.
    jest.useFakeTimers();
    provider.triggerTimer(5);
    expect([provider.currentTimerTime, provider.timerIcon]).toEqual([5, TimerIcon.ON]);
    // One millisecond short of five minutes the audio still runs; the next step of 1 ms fires the
    // timer. This pins the unit to minutes and the limit to the exact value.
    jest.advanceTimersByTime(5 * 60_000 - 1);
    expect(FakeExpoAudioPlayer.latest!.playing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(FakeExpoAudioPlayer.latest!.playing).toBe(false);
    expect([provider.currentTimerTime, provider.timerIcon]).toEqual([5, TimerIcon.FIRED]);
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
  });

  it('a new choice restarts the count-down with its full time', async () => {
    const provider = await started();
    jest.useFakeTimers();
    provider.triggerTimer(5);
    jest.advanceTimersByTime(3 * 60_000);
    // Chosen three minutes into the first count-down. Had that one survived, it would fire two
    // minutes from here, and the check just before the full ten minutes would find the audio
    // stopped.
    provider.triggerTimer(10);
    jest.advanceTimersByTime(10 * 60_000 - 1);
    expect(FakeExpoAudioPlayer.latest!.playing).toBe(true);
    expect(provider.timerIcon).toBe(TimerIcon.ON);
    jest.advanceTimersByTime(1);
    expect(FakeExpoAudioPlayer.latest!.playing).toBe(false);
  });

  it('"no timer" cancels the running one', async () => {
    const provider = await started();
    jest.useFakeTimers();
    provider.triggerTimer(15);
    provider.triggerTimer(-1);
    expect([provider.currentTimerTime, provider.timerIcon]).toEqual([-1, TimerIcon.OFF]);
    // Goes well past the cancelled 15 minutes, so a timer that was merely relabelled as off would
    // show itself by pausing the player.
    jest.advanceTimersByTime(60 * 60_000);
    expect(FakeExpoAudioPlayer.latest!.playing).toBe(true);
  });

  it.each([
    ['the address is on its way', 'address'],
    ['the player is being started', 'player'],
    ['the next item starts at the end of one', 'advance'],
  ])('fired while %s, nothing plays until the user starts it', async (_, moment) => {
    await albumOf(['x1', 'x2', 'x3']);
    const provider = await started('B1');
    const first = FakeExpoAudioPlayer.latest!;
    // The list repeat would go on for ever once anything plays again.
    const timer = jest.spyOn(global, 'setTimeout');
    provider.triggerTimer(5);
    // Other code may call setTimeout as well, so the call is recognised by its delay of 300,000
    // ms. calls and results share their index, which links the callback to its handle.
    const index = timer.mock.calls.findIndex(([, ms]) => ms === 5 * 60_000);
    const [callback] = timer.mock.calls[index] as unknown as [() => void];
    const handle = timer.mock.results[index].value as ReturnType<typeof setTimeout>;
    // Comes after the callback and the handle have been read, since restoring the spy also drops
    // what it recorded.
    timer.mockRestore();
    // The timer goes off now rather than in five minutes (a timer left running would keep the
    // test process alive for them).
    const fire = () => {
      clearTimeout(handle);
      callback();
    };

    if (moment === 'player') {
      // The moment x2 becomes current its player is on its way: the old one is stopping.
      first.holdSeeks = true;
      provider.skipNext();
      await until(() => currentSn(provider) === 'x2', 'x2 to become current');
      fire();
      first.finishSeeks();
    } else {
      const address = backend.hold('Album/GetAlbumItemUrl');
      // Both branches run into the same held address request, once through the automatic advance
      // at the end of x1 and once through a skip by the user.
      if (moment === 'advance') first.finish();
      else provider.skipNext();
      await address.received;
      fire();
      address.release();
      await until(() => currentSn(provider) === 'x2', 'x2 to become current');
    }
    await until(() => FakeExpoAudioPlayer.instances.length === 2, 'the player of x2');
    await backend.settled();
    const second = FakeExpoAudioPlayer.latest!;
    second.load(200);
    // There was no running player for the timer to pause, so its effect has to outlast the start
    // in progress: x2 is loaded, yet never told to play.
    expect(second.calls).not.toContain('play');
    expect(livePlayers().filter((p) => p.playing)).toEqual([]);
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
    expect(provider.timerIcon).toBe(TimerIcon.FIRED);

    // A start made after the timer has fired is honoured, so the stop applies to what was under
    // way and not to the user's next tap.
    await provider.playOrPause(provider.currentMedia);
    await backend.settled();
    expect(second.playing).toBe(true);
    expect(provider.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
  });

  it('disposal cancels it', async () => {
    const provider = await started();
    jest.useFakeTimers();
    provider.triggerTimer(5);
    const player = FakeExpoAudioPlayer.latest!;
    provider.dispose();
    await provider.released;
    // Disposal may pause the player itself, so the count is taken after it has finished and
    // compared, not expected to be zero.
    const pauses = player.calls.filter((c) => c === 'pause').length;
    jest.advanceTimersByTime(5 * 60_000);
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(pauses);
  });
});

describe('disposal', () => {
  it('stops and releases the player and notifies nobody afterwards', async () => {
    const provider = await started();
    const player = FakeExpoAudioPlayer.latest!;
    const listener = jest.fn();
    provider.addListener(listener);
    provider.dispose();
    await provider.released;
    expect(player.removed).toBe(true);
    // Forgets whatever was announced during disposal; from here on neither a report of the player
    // nor a change of the repeat mode may reach the listener.
    listener.mockClear();
    player.advance(5);
    provider.toggleRepeatMode();
    expect(listener).not.toHaveBeenCalled();
  });

  // The starting item decides what the skip meets: after A1001-2 comes an item to buy, after
  // A1001-1 one whose address the backend is told to refuse.
  it.each([
    ['an item to buy: no membership dialog', 'A1001-2', undefined],
    ['a failed address: no snack bar', 'A1001-1', '节目暂不可用'],
  ])('is at once: an address answered while the player stops, %s', async (_, from, refusal) => {
    const provider = await started('A1001', from);
    const messages: string[] = [];
    const charge = jest.fn();
    provider.messageCallback = (text) => messages.push(text);
    provider.shouldCharge = charge;
    if (refusal !== undefined) {
      await backend.fault('Album/GetAlbumItemUrl', {
        envelope: { success: false, code: 500, msg: refusal },
      });
    }
    const address = backend.hold('Album/GetAlbumItemUrl');
    provider.skipNext();
    await address.received;
    const player = FakeExpoAudioPlayer.latest!;
    // Keeps the old player's stop unfinished, so released stays pending and the answer arrives
    // between dispose and the end of the clean-up. Callbacks must be silent from the dispose call
    // on, not from the release.
    player.holdSeeks = true;
    provider.dispose();
    address.release();
    // One request belongs to the opening item and one to the skip.
    await until(async () => (await backend.requests('Album/GetAlbumItemUrl')).length === 2);
    await backend.settled();
    player.finishSeeks();
    await provider.released;
    expect([messages, charge.mock.calls]).toEqual([[], []]);
    expect(player.removed).toBe(true);
  });

  it('an address that arrives after disposal plays nothing', async () => {
    const provider = await started();
    const address = backend.hold('Album/GetAlbumItemUrl');
    provider.skipNext();
    await address.received;
    provider.dispose();
    // The opposite order to the test above: the clean-up is complete before the address comes in.
    // A player created now would have nobody left to remove it.
    await provider.released;
    address.release();
    await backend.settled();
    expect(FakeExpoAudioPlayer.instances).toHaveLength(1);
    expect(livePlayers()).toHaveLength(0);
  });
});
