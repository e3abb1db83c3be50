/*
 * Drives VideoScreen through a real AppRouter stack against a fixture backend and a fake video
 * player, and reads the outcome from the marked row, the player's uri and its call log. Tests
 * hold, refuse or replace a backend answer to decide when and with what an address reaches the
 * screen, so such arrangements come before the action that sends the request. The router, the
 * spies and the list of created players live at module level and are renewed before each test. The
 * sharing group also swaps in a WeChat SDK that records what it is handed and answers from flags.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';

import { Application } from '@/src/application/application';
import { setWeChat, weChat, type WeChatImageShare, type WeChatSdk } from '@/src/native/wechat';
import { FakeVideoPlayer } from '@/src/provider/media/testing/fake_expo_video';
import {
  ALBUM_INFO,
  ITEM_URL,
  MediaFixtureBackend,
} from '@/src/provider/media/testing/media_fixture_backend';
import {
  SHARE_FAILED_TEXT,
  SHARE_NO_PICTURE_TEXT,
  WECHAT_NOT_INSTALLED_TEXT,
} from '@/src/provider/media/video_share';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { AppUmengAnalytics } from '@/src/thirdsdk/app_umeng_analytics';
import { SystemBars } from '@/src/utils/system_bars';
import { until } from '@/src/utils/testing/until';

import { CHARGE_DIALOG_TEXT } from '../media_charge';
import { VideoScreen } from '../video_screen';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const backend = MediaFixtureBackend.forEachTest();
let router: AppRouter;
let pop: jest.SpyInstance;
/**
 * Spies on objects that outlive a test, such as the analytics singleton. Those on the router need
 * no entry, because each test gets a new router.
 */
const spies: jest.SpyInstance[] = [];

beforeEach(async () => {
  // The list of created players is static; firstPlayer expects exactly one entry, so players of an
  // earlier test must be gone.
  FakeVideoPlayer.reset();
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  router = new AppRouter();
  Application.router = router;
  // Navigation is stubbed out, while pop below is only watched and still runs.
  jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
  pop = jest.spyOn(router, 'pop');
});

afterEach(() => {
  // splice(0) empties the list as it hands over the spies, so none is carried into the next test.
  for (const spy of spies.splice(0)) spy.mockRestore();
});

function tracked<S extends jest.SpyInstance>(spy: S): S {
  spies.push(spy);
  return spy;
}

/** The screen as the route "/video/:sn" builds it, on the app's navigator. */
function renderVideo(sn: string, lastPlayedSn?: string) {
  router.define('/', () => <VideoScreen sn={sn} lastPlayedSn={lastPlayedSn} />);
  return renderRouteStack(router);
}

/** Waits, inside act, until `done` holds: the answers it waits for update the views. */
async function settle(done: () => boolean | Promise<boolean>): Promise<void> {
  await act(() => until(done, 'the screen'));
}

/** The one player of the screen, once the first item has its address. */
async function firstPlayer(): Promise<FakeVideoPlayer> {
  await screen.findByTestId('video-player');
  expect(FakeVideoPlayer.created).toHaveLength(1);
  return FakeVideoPlayer.created[0];
}

/** Which row is marked, and with which icon. */
function markedRow(): [string, string] | undefined {
  for (const row of screen.queryAllByTestId(/^media-item-/)) {
    if (!row.props.accessibilityState?.selected) continue;
    const icon = within(row).queryByTestId(/^icon-/);
    // A row with testID "media-item-V2001-1" holding "icon-pause" gives ['V2001-1', 'icon-pause'];
    // a marked row without an icon gives 'none' in second place.
    return [row.props.testID.replace('media-item-', ''), icon?.props.testID ?? 'none'];
  }
  return undefined;
}

describe('starting items', () => {
  it('shows the close area until the first address arrives, then plays the first item', async () => {
    // Held before rendering, since the screen asks for the first address on its own once it has
    // the album.
    const address = backend.hold(ITEM_URL);
    renderVideo('V2001');
    await screen.findByTestId('media-item-V2001-1');
    // Waits for the request to arrive, so the checks below see a screen that has asked and not
    // been answered.
    await act(() => address.received);
    expect(screen.getByTestId('video-close-area')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();

    address.release();
    const player = await firstPlayer();
    expect(screen.queryByTestId('video-close-area')).toBeNull();
    expect(player.uri).toBe(`${backend.origin}/media/V2001-1.wav`);
    // The view starts the prepared video by itself.
    expect(player.calls).toEqual(['play']);
    act(() => player.finishLoading());
    expect(markedRow()).toEqual(['V2001-1', 'icon-pause']);
  });

  it('the close area closes the screen', async () => {
    backend.hold(ITEM_URL);
    renderVideo('V2001');
    fireEvent.press(screen.getByTestId('video-close-area'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('tapping the current row pauses and resumes it', async () => {
    renderVideo('V2001');
    const player = await firstPlayer();
    act(() => player.finishLoading());
    // The async callback lets act flush the promises started by the press before the player's
    // state is read.
    await act(async () => fireEvent.press(screen.getByTestId('media-item-V2001-1')));
    expect(player.playing).toBe(false);
    expect(markedRow()).toEqual(['V2001-1', 'icon-play']);
    await act(async () => fireEvent.press(screen.getByTestId('media-item-V2001-1')));
    expect(player.playing).toBe(true);
    expect(markedRow()).toEqual(['V2001-1', 'icon-pause']);
  });

  it('tapping another row loads it into the same player and moves the mark', async () => {
    renderVideo('V2001');
    const player = await firstPlayer();
    act(() => player.finishLoading());
    fireEvent.press(screen.getByTestId('media-item-V2001-3'));
    // The search starts at index 1 to skip the first item's 'play' at index 0; otherwise the
    // condition would hold at once.
    await settle(() => player.calls.includes('play', 1));
    expect(player.uri).toBe(`${backend.origin}/media/V2001-3.wav`);
    expect(FakeVideoPlayer.created).toHaveLength(1);
    // Between the new source and its duration the row has no icon.
    expect(markedRow()).toEqual(['V2001-3', 'none']);
    act(() => player.finishLoading());
    // The last two calls pin the order: the source is replaced first and started after.
    expect(player.calls.slice(-2)).toEqual([`replace ${backend.origin}/media/V2001-3.wav`, 'play']);
    expect(markedRow()).toEqual(['V2001-3', 'icon-pause']);
    expect(await backend.itemUrlRequests()).toEqual(['V2001-1', 'V2001-3']);
  });

  it('the later tap wins when the earlier address arrives last', async () => {
    renderVideo('V2001');
    const player = await firstPlayer();
    // Taken only after the first item has its address, so it catches the request for V2001-2. The
    // one for V2001-3 is answered while this one is still held.
    const earlier = backend.hold(ITEM_URL);
    fireEvent.press(screen.getByTestId('media-item-V2001-2'));
    fireEvent.press(screen.getByTestId('media-item-V2001-3'));
    await waitFor(() => expect(player.uri).toBe(`${backend.origin}/media/V2001-3.wav`));
    expect(await backend.itemUrlRequests()).toEqual(['V2001-1', 'V2001-2', 'V2001-3']);
    earlier.release();
    // Gives the late answer time to reach the screen; without this wait the checks below could
    // pass before it had any chance to do harm.
    await backend.settled();
    expect(player.uri).toBe(`${backend.origin}/media/V2001-3.wav`);
    expect(markedRow()?.[0]).toBe('V2001-3');
  });

  it('an item without an address leaves the player as it was', async () => {
    renderVideo('V2003');
    const player = await firstPlayer();
    await act(async () => fireEvent.press(screen.getByTestId('media-item-V2003-2-nourl')));
    // Two requests are the first item's and this one's. Waiting for the second, and then for its
    // answer, keeps the unchanged uri from being checked too early.
    await waitFor(async () => expect(await backend.itemUrlRequests()).toHaveLength(2));
    await backend.settled();
    expect(player.uri).toBe(`${backend.origin}/media/V2003-1.wav`);
    expect(markedRow()?.[0]).toBe('V2003-1');
  });

  it('opens at the last-played item', async () => {
    renderVideo('V2001', 'V2001-2');
    // V2001-2 is not the first item, so ignoring lastPlayedSn would show up as V2001-1.wav here.
    expect((await firstPlayer()).uri).toBe(`${backend.origin}/media/V2001-2.wav`);
  });

  it('an album that starts on an item to buy offers membership and keeps the close area', async () => {
    renderVideo('V2004');
    expect(await screen.findByText(CHARGE_DIALOG_TEXT)).toBeTruthy();
    // The page lies under the dialog.
    expect(screen.getByTestId('video-close-area', { includeHiddenElements: true })).toBeTruthy();
    expect(FakeVideoPlayer.created).toHaveLength(0);
  });

  it("shows the album request's message in the page's snack bar and offers a retry", async () => {
    // The refusal must be in place before rendering, because opening the screen sends the album
    // request.
    await backend.refuseNext(ALBUM_INFO, '专辑已下架');
    renderVideo('V2001');
    expect(await screen.findByText('专辑已下架')).toBeTruthy();
    expect(screen.getByTestId('video-close-area')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
  });
});

describe('previous and next', () => {
  it('move through the album items, each control only where there is an item to go to', async () => {
    renderVideo('V2001');
    const player = await firstPlayer();
    expect(screen.queryByLabelText('上一个')).toBeNull();
    fireEvent.press(screen.getByLabelText('下一个'));
    await waitFor(() => expect(player.uri).toBe(`${backend.origin}/media/V2001-2.wav`));
    // Looked up with a waiting query, because this control was absent on the first item and
    // appears only after the move to the second.
    fireEvent.press(await screen.findByLabelText('上一个'));
    await waitFor(() => expect(player.uri).toBe(`${backend.origin}/media/V2001-1.wav`));
  });

  it('offer no next control on the last item', async () => {
    renderVideo('V2002', 'V2002-3');
    await firstPlayer();
    expect(screen.getByLabelText('上一个')).toBeTruthy();
    expect(screen.queryByLabelText('下一个')).toBeNull();
  });
});

describe('screen lifecycle', () => {
  it('keeps the device awake and reports the page "video" while open', async () => {
    const begin = tracked(jest.spyOn(AppUmengAnalytics.instance, 'beginScreen'));
    const end = tracked(jest.spyOn(AppUmengAnalytics.instance, 'endScreen'));
    const showAll = tracked(jest.spyOn(SystemBars, 'showAll'));
    const view = renderVideo('V2001');
    const player = await firstPlayer();
    // Comparing the whole call list also rules out a second report, which toHaveBeenCalledWith
    // would let through.
    expect(begin.mock.calls).toEqual([['video']]);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(showAll).toHaveBeenCalledTimes(1);
    expect(end).not.toHaveBeenCalled();

    view.unmount();
    // The screen's end waits out the current turn, past a rehearsed remount.
    await act(async () => {});
    expect(end.mock.calls).toEqual([['video']]);
    // Keep-awake is held per tag, so closing has to pass the same tag that opening used. It is
    // read from the recorded call instead of being repeated here.
    expect(deactivateKeepAwake).toHaveBeenCalledWith(
      jest.mocked(activateKeepAwakeAsync).mock.calls[0][0],
    );
    // One call came from opening and the second from closing.
    expect(showAll).toHaveBeenCalledTimes(2);
    expect(player.released).toBe(true);
    // A listener left on the released player could still call into the unmounted screen.
    expect(player.listenerCount()).toBe(0);
  });

  it('leaving before the first address arrives creates no player', async () => {
    const address = backend.hold(ITEM_URL);
    const view = renderVideo('V2001');
    await screen.findByTestId('media-item-V2001-1');
    await act(() => address.received);
    // The order matters: the screen is gone before the answer is let through, so the answer
    // arrives with nobody left to play it.
    view.unmount();
    address.release();
    await backend.settled();
    expect(await backend.itemUrlRequests()).toEqual(['V2001-1']);
    expect(FakeVideoPlayer.created).toHaveLength(0);
  });
});

describe('sharing, in the real sheet', () => {
  let original: WeChatSdk;
  let shared: WeChatImageShare[];
  let linked: number;
  // This flag and the next are read when the SDK is called, not when it is installed, so a test
  // can change them after beforeEach has run.
  let installed: boolean;
  let taken: boolean;

  beforeEach(() => {
    // Must be read before setWeChat replaces it, so that afterEach can put the same SDK back.
    original = weChat();
    shared = [];
    linked = 0;
    installed = true;
    taken = true;
    setWeChat({
      registerApp: async () => true,
      isInstalled: async () => installed,
      launchMiniProgram: async () => false,
      shareImage: async (share) => {
        // Recorded before answering, so a refused share counts as well; the "WeChat refusing" case
        // relies on finding one entry.
        shared.push(share);
        return taken;
      },
      // Counts link shares, so the tests can show that a picture share does not go out as a web
      // page.
      shareWebPage: async () => {
        linked++;
        return true;
      },
      sendAuth: async () => false,
      onAuthResponse: () => () => {},
      pay: async () => false,
      onPayResponse: () => () => {},
    });
  });
  afterEach(() => setWeChat(original));

  const COVER = 'https://img.example/v2001-1.jpg';

  /** Opens the album (its first item with `cover`), its share sheet, and taps `label`. */
  async function shareTo(label: string, cover: string | undefined): Promise<void> {
    // With no cover given, the fixture's own answer stands, inline picture included.
    if (cover !== undefined) {
      // Replaces the whole answer, so the play address has to be supplied too; firstPlayer waits
      // for a video that needs it.
      await backend.answerNext(ITEM_URL, {
        isNeedToBuy: false,
        playUrl: `${backend.origin}/media/V2001-1.wav`,
        itemLogo: cover,
      });
    }
    renderVideo('V2001');
    await firstPlayer();
    await act(async () => fireEvent.press(screen.getByTestId('share-icon')));
    // Found outside act: a wait inside act turns React's act environment off under it.
    const target = await screen.findByLabelText(label);
    await act(async () => fireEvent.press(target));
  }

  it.each([
    ['好友', 'session'],
    ['朋友圈', 'timeline'],
  ])(
    '"%s" shares title and picture to %s, no link, and closes the sheet once WeChat took it',
    async (label, scene) => {
      await shareTo(label, COVER);
      await waitFor(() => expect(screen.queryByTestId('share-panel')).toBeNull());
      expect(shared).toEqual([
        { scene, imageUrl: COVER, title: '八段锦跟练', description: '第一式：双手托天理三焦' },
      ]);
      expect(linked).toBe(0);
      // Closing the sheet left the album open.
      expect(screen.getByTestId('video-player')).toBeTruthy();
    },
  );

  // The columns are the case name, the cover, the change to the SDK flags, the message expected
  // and how many shares reach the SDK. The first two cases stop before shareImage, hence 0; a
  // refusal comes from shareImage itself, hence 1.
  it.each<[string, string | undefined, () => void, string, number]>([
    // The fixture's pictures are inline, which cannot travel to WeChat.
    ['no picture that can be sent', undefined, () => {}, SHARE_NO_PICTURE_TEXT, 0],
    ['WeChat missing', COVER, () => (installed = false), WECHAT_NOT_INSTALLED_TEXT, 0],
    ['WeChat refusing', COVER, () => (taken = false), SHARE_FAILED_TEXT, 1],
  ])('%s: the sheet stays and says so', async (_, cover, arrange, text, asked) => {
    // Runs after beforeEach has set both flags to true, and before the sheet asks the SDK
    // anything.
    arrange();
    await shareTo('好友', cover);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('share-panel')).toBeTruthy();
    expect(shared).toHaveLength(asked);
    expect(linked).toBe(0);
  });
});
