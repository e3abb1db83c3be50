/*
 * Checks that a video album and its single player stay in step when taps, source changes, purchase
 * sheets and failures overlap. The fake player holds each source change open until the test
 * finishes or fails it, which lets a test place another tap in the middle of one. Each test opens
 * an album, waits for its first item, taps rows and then compares the player's call log, its
 * address and the current item's status. Album answers and addresses come from the fixture
 * backend, so the tests poll with until for whatever depends on a request.
 */
import { until } from '@/src/utils/testing/until';

import { FakeVideoPlayer } from '../testing/fake_expo_video';
import { ITEM_URL, MediaFixtureBackend } from '../testing/media_fixture_backend';
import { MEDIA_PLAY_FAILED_TEXT, MEDIA_UNAVAILABLE_TEXT } from '../media_provider';
import { MediaStatus } from '../media_status';
import { VideoProvider } from '../video_provider';

const backend = MediaFixtureBackend.forEachTest();

const albums: VideoProvider[] = [];
// openAlbum takes the first entry of FakeVideoPlayer.created as its own player, which holds only
// if no player of an earlier test is left there.
beforeEach(async () => {
  FakeVideoPlayer.reset();
});
afterEach(() => {
  for (const album of albums.splice(0)) album.dispose();
});

/** Lets the chained promise steps of the state object run. */
async function flush(): Promise<void> {
  // Each setImmediate lets all promise steps queued so far run before the next turn. Five turns
  // bound the length of the chain this can drain; a longer one would need more.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

const address = (sn: string) => `${backend.origin}/media/${sn}.wav`;

/** A video album whose first item is in its player, which finishes source changes late. */
async function openAlbum(): Promise<{ album: VideoProvider; player: FakeVideoPlayer }> {
  const album = new VideoProvider('V2001', undefined);
  album.activate();
  albums.push(album);
  album.messageCallback = () => {};
  // The first item must be in the player before holding is switched on below. Otherwise its own
  // loading could be held back too, and the tests would not begin from a settled V2001-1.
  await until(() => album.videoController !== undefined, 'the first item');
  const [player] = FakeVideoPlayer.created;
  player.holdSourceChanges = true;
  return { album, player };
}

/**
 * The returned promise does not cover the source change: tests await it and then still find the
 * change pending in the player.
 */
function tap(album: VideoProvider, index: number): Promise<void> {
  return album.playOrPause(album.mediaList[index]);
}

describe('source changes of the video player', () => {
  it('run one at a time, so the player ends on the last tapped item', async () => {
    const { album, player } = await openAlbum();
    await tap(album, 1);
    await until(() => player.pendingSourceUris.length === 1, 'the second item to load');
    await tap(album, 2);
    await until(() => album.currentMedia?.sn === 'V2001-3', 'the third address');
    // The platform completes whatever changes are open, newest first.
    for (let round = 0; round < 4 && player.pendingSourceUris.length > 0; round++) {
      // One open change is expected per round. If two ever overlapped, finishing the newest first
      // would let the older V2001-2 complete last, and the address check below would catch it.
      // Four rounds keep a faulty queue from looping for ever.
      const open = player.pendingSourceUris;
      player.finishSourceChange(open[open.length - 1]);
      await flush();
    }

    expect(player.uri).toBe(address('V2001-3'));
    expect(album.currentMedia?.sn).toBe('V2001-3');
    expect(player.calls.filter((call) => call.startsWith('replace'))).toEqual([
      `replace ${address('V2001-2')}`,
      `replace ${address('V2001-3')}`,
    ]);
    // The item that lost its turn was never played.
    expect(player.calls.slice(-2)).toEqual([`replace ${address('V2001-3')}`, 'play']);
    // The status turns to PLAYING when the player reports, so the fake has to finish loading
    // before it is checked.
    player.finishLoading();
    expect(album.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
  });

  it('a failed change is caught: the mark goes back to what the player holds, and says so', async () => {
    const { album, player } = await openAlbum();
    const messages: string[] = [];
    album.messageCallback = (text) => messages.push(text);
    await tap(album, 1);
    await until(() => player.pendingSourceUris.length === 1, 'the second item to load');
    // The mark moves to the tapped item while its change is still open. That is why a failure has
    // to move it back to V2001-1, which the player still holds.
    expect(album.currentMedia?.sn).toBe('V2001-2');

    player.failSourceChange();
    await flush();
    expect(messages).toEqual([MEDIA_UNAVAILABLE_TEXT]);
    expect(album.currentMedia?.sn).toBe('V2001-1');
    expect(player.uri).toBe(address('V2001-1'));
  });

  it('three quick taps: the superseded middle item never reaches the player, the first never plays', async () => {
    const { album, player } = await openAlbum();
    await tap(album, 1);
    await until(() => player.pendingSourceUris.length === 1, 'the second item to load');
    await tap(album, 2);
    await until(() => album.currentMedia?.sn === 'V2001-3', 'the third address');
    await tap(album, 0);
    await until(() => album.currentMedia?.sn === 'V2001-1', 'the first address');

    player.finishSourceChange();
    await until(() => player.pendingSourceUris.length === 1, 'the last tap to load');
    player.finishSourceChange();
    await flush();
    // V2001-3 is absent because its turn came after a newer tap had replaced it. There is no
    // 'play' between the two changes either, so V2001-2 is loaded but never heard.
    expect(player.calls).toEqual([
      `replace ${address('V2001-2')}`,
      'pause',
      `replace ${address('V2001-1')}`,
      'play',
    ]);
    expect(player.playing).toBe(true);
  });

  // The flag sets playsOnReplace: with true the fake starts a new source without being told to
  // play, so leaving out the play call is not enough to keep it silent.
  it.each([
    ['a device player', false],
    ['the web player, which starts a new source by itself', true],
  ])(
    'a start whose change ends under an open purchase sheet loads without playing: %s',
    async (_, web) => {
      const { album, player } = await openAlbum();
      player.playsOnReplace = web;
      await tap(album, 1);
      await until(() => player.pendingSourceUris.length === 1, 'the second item to load');
      let closeSheet!: (result?: unknown) => void;
      // Playback is held for as long as the promise returned by this callback is pending, which is
      // until closeSheet is called.
      const sheet = album.purchase(() => new Promise((resolve) => (closeSheet = resolve)));
      player.pause();

      player.finishSourceChange();
      await flush();
      expect(player.uri).toBe(address('V2001-2'));
      if (web) player.learnDurationQuietly();
      else player.finishLoading();
      expect(player.playing).toBe(false);
      expect(album.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
      // The row does not start it either while the sheet is open.
      await tap(album, 1);
      expect(player.playing).toBe(false);

      closeSheet();
      // The hold is lifted when the purchase has ended, not at the moment closeSheet is called, so
      // the tap has to come after this await.
      await sheet;
      await tap(album, 1);
      expect(player.playing).toBe(true);
    },
  );

  it('a later start that fails leaves the earlier one playing with its true status', async () => {
    const { album, player } = await openAlbum();
    await tap(album, 1);
    await until(() => player.pendingSourceUris.length === 1, 'the second item to load');
    await backend.fault(ITEM_URL, { status: 500 });
    await tap(album, 2);
    // The three requests are those of the opening item, the second and the third. Waiting for the
    // last one makes sure the failing start is under way before the earlier change finishes.
    await until(async () => (await backend.itemUrlRequests()).length === 3, 'the third request');

    player.finishSourceChange();
    await flush();
    expect(player.playing).toBe(true);
    player.finishLoading();
    expect(album.currentMedia?.sn).toBe('V2001-2');
    expect(album.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
  });
});

describe('the status follows the player', () => {
  it("its own controls and the web player's early reports", async () => {
    const { album, player } = await openAlbum();
    player.finishLoading();
    // The web player reports before it updates `playing`.
    player.play();
    expect(album.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
    player.pause();
    expect(album.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
  });

  it('a player that fails shows paused and says so, once; a new play clears it', async () => {
    const { album, player } = await openAlbum();
    const messages: string[] = [];
    album.messageCallback = (text) => messages.push(text);
    player.finishLoading();
    player.play();
    player.failPlayback();
    expect(album.currentMedia?.mediaStatus).toBe(MediaStatus.PAUSE);
    expect(album.videoController?.value).toMatchObject({ failed: true, isPlaying: false });
    // A repeated failure report of the same playback adds no message. A new tap resets the failed
    // flag, so the next failure is announced again.
    player.failPlayback();
    expect(messages).toEqual([MEDIA_PLAY_FAILED_TEXT]);

    await tap(album, 0);
    expect(album.videoController?.value.failed).toBe(false);
    player.failPlayback();
    expect(messages).toEqual([MEDIA_PLAY_FAILED_TEXT, MEDIA_PLAY_FAILED_TEXT]);

    // Started by the engine's own controls, it plays again.
    player.pause();
    player.play();
    expect(album.currentMedia?.mediaStatus).toBe(MediaStatus.PLAYING);
  });
});

describe('calls nobody waits for', () => {
  it('end quietly when the player refuses to play or pause', async () => {
    const { album, player } = await openAlbum();
    player.finishLoading();
    const refuse = () => {
      throw new Error('refused');
    };
    jest.spyOn(player, 'play').mockImplementation(refuse);
    jest.spyOn(player, 'pause').mockImplementation(refuse);
    expect(() => album.autoPlay()).not.toThrow();
    await expect(tap(album, 0)).resolves.toBeUndefined();
    // Makes the album see a running player, so this tap takes the pausing branch; the tap before
    // it took the playing branch. Both refusals must be absorbed, because nobody handles a
    // rejection of these calls.
    player.playing = true;
    await expect(tap(album, 0)).resolves.toBeUndefined();
    await expect(album.pause()).resolves.toBeUndefined();
    expect(album.currentMedia?.sn).toBe('V2001-1');
  });
});
