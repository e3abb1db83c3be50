/*
 * Exercises the album layout on a real router and a real VideoProvider, with a fake video player,
 * a fixture backend and a payment panel reduced to a text of its props. renderAlbum mounts the
 * layout at once, renderLoaded also waits for the album, and playingFirstItem goes on until the
 * player reports playback. Dialogs and sheets really open on the router, while navigateTo is
 * replaced by a spy, so a move to another screen is only recorded. The album numbers choose the
 * fixture: V2001 starts on a playable item, V2004 on one that must be bought.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { MediaScope } from '@/src/provider/media/media_scope';
import { FakeVideoPlayer } from '@/src/provider/media/testing/fake_expo_video';
import {
  ALBUM_INFO,
  MediaFixtureBackend,
} from '@/src/provider/media/testing/media_fixture_backend';
import { VideoProvider } from '@/src/provider/media/video_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';

import { CHARGE_DIALOG_TEXT } from '../media_charge';
import { EMPTY_DETAILS_TEXT, MediaTabsLayout } from '../media_tabs_layout';

// The payment panel is another screen's business: these tests read only what it is given.
jest.mock('@/src/screen/payment/payment_info_panel', () => {
  // Jest hoists this mock above the imports, so the factory fetches Text itself. The props are
  // shown as JSON, which drops functions and undefined values: a callback handed to the panel does
  // not show up in the comparison of its props.
  const { Text } = jest.requireActual('react-native');
  return {
    PaymentInfoPanel: (props: object) => (
      <Text testID="payment-info-panel">{JSON.stringify(props)}</Text>
    ),
  };
});

const backend = MediaFixtureBackend.forEachTest();
let router: AppRouter;
let navigateTo: jest.SpyInstance;
let provider: VideoProvider | undefined;

beforeEach(async () => {
  FakeVideoPlayer.reset();
  router = new AppRouter();
  Application.router = router;
  // Resolves at once without changing the stack, so the album stays mounted after a press that
  // leads to sign-in or membership and can still be examined.
  navigateTo = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
});

// UserProvider.instance is shared by the tests, so a user signed in by one must be taken out
// before the next, or its signed-out cases would take the other path.
afterEach(() => {
  provider?.dispose();
  provider = undefined;
  UserProvider.instance.currentUser = User.notSignedIn;
});

function signIn() {
  UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, '', 'T1');
}

/** The album layout of a video album, as the screen places it, on the app's navigator. */
function renderAlbum(sn: string): VideoProvider {
  // Stored for afterEach right after activation, so the album is disposed even if rendering
  // throws.
  const album = new VideoProvider(sn, undefined);
  album.activate();
  provider = album;
  router.define('/', () => (
    <MediaScope.Provider value={album}>
      <MediaTabsLayout />
    </MediaScope.Provider>
  ));
  renderRouteStack(router);
  return album;
}

/**
 * Returns for a failed album too: albumLoaded resolves after a 500 as well, and the error view
 * test depends on that.
 */
async function renderLoaded(sn: string): Promise<VideoProvider> {
  const album = renderAlbum(sn);
  await act(() => album.albumLoaded);
  return album;
}

/** The album's first item has its address and its player reports it playing. */
async function playingFirstItem(album: VideoProvider): Promise<FakeVideoPlayer> {
  // The controller is defined only once the item's address has come. Taking the first created
  // player relies on the reset in beforeEach, so that none is left from an earlier test.
  await waitFor(() => expect(album.videoController).toBeDefined());
  const [player] = FakeVideoPlayer.created;
  act(() => {
    player.play();
    player.finishLoading();
  });
  return player;
}

describe('before the album arrives', () => {
  it('has no purchase bar, the loading sign in both tabs and the contents tab selected', async () => {
    // The hold is set before the album exists, so its request cannot be answered while the loading
    // state is being checked.
    const info = backend.hold(ALBUM_INFO);
    const album = renderAlbum('V2001');
    expect(screen.queryByTestId('purchase-bar')).toBeNull();
    // Nothing can be said of the album yet: no "none" of any kind.
    expect(screen.getAllByText('数据加载中...')).toHaveLength(2);
    expect(screen.queryByText(EMPTY_DETAILS_TEXT)).toBeNull();
    expect(screen.queryAllByTestId(/^media-item-/)).toHaveLength(0);
    expect(screen.getByRole('tab', { name: '目录', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '详情', selected: false })).toBeTruthy();
    info.release();
    await act(() => album.albumLoaded);
    expect(screen.getAllByTestId(/^media-item-/)).toHaveLength(4);
    expect(screen.queryByText('数据加载中...')).toBeNull();
  });
});

describe('an album that cannot be loaded', () => {
  it('shows the error view instead of the tabs; "点击重试" loads the album', async () => {
    // The fault is used up by the first request; the retry below gets the normal album without any
    // further setup.
    await backend.fault(ALBUM_INFO, { status: 500 });
    const album = await renderLoaded('V2001');
    expect(screen.getByText('点击重试')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('purchase-bar')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    expect(await screen.findByTestId('media-item-V2001-4-paid')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '目录', selected: true })).toBeTruthy();
    expect(screen.getByTestId('purchase-bar')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
    // One failed request and one retry; a retry that asked twice would fail here.
    expect(await backend.requests(ALBUM_INFO)).toHaveLength(2);
    // The retry has to do more than fill the list: the album also starts on its first item, as it
    // does after a first load that succeeds.
    await waitFor(() => expect(album.currentMedia?.sn).toBe('V2001-1'));
  });
});

describe('tabs', () => {
  it('lists the description pictures and the items in server order', async () => {
    await renderLoaded('V2001');
    expect(screen.getAllByTestId('album-picture')).toHaveLength(2);
    expect(screen.queryByText(EMPTY_DETAILS_TEXT)).toBeNull();
    // The pattern matches the start of the ID, so locked rows, which end in "-paid", are listed
    // together with the free ones and the order covers both kinds.
    expect(screen.getAllByTestId(/^media-item-/).map((row) => row.props.testID)).toEqual([
      'media-item-V2001-1',
      'media-item-V2001-2',
      'media-item-V2001-3',
      'media-item-V2001-4-paid',
    ]);
  });

  it('shows the empty details view for an album without pictures', async () => {
    await renderLoaded('V2004');
    expect(screen.getByText(EMPTY_DETAILS_TEXT)).toBeTruthy();
    expect(screen.getByTestId('no-data-picture')).toBeTruthy();
  });

  it('selects a tab from the tab bar', async () => {
    await renderLoaded('V2001');
    fireEvent.press(screen.getByRole('tab', { name: '详情' }));
    expect(screen.getByRole('tab', { name: '详情', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '目录', selected: false })).toBeTruthy();
  });
});

describe('purchase bar', () => {
  // A null text means that the single purchase must be missing. The bar itself and the membership
  // offer are expected in both rows, so an album without a price can still be reached through
  // membership.
  it.each<[string, string, string | null]>([
    ['priced album on sale', 'V2001', '购买 ￥29.9'],
    ['album on sale without a price', 'V2003', null],
  ])('%s', async (_, sn, singleText) => {
    await renderLoaded(sn);
    expect(screen.getByTestId('purchase-bar')).toBeTruthy();
    expect(screen.getByText('加入VIP免费学习')).toBeTruthy();
    if (singleText === null) expect(screen.queryByTestId('purchase-single')).toBeNull();
    else expect(screen.getByText(singleText)).toBeTruthy();
  });

  it('is absent for a free album, whatever its price', async () => {
    await renderLoaded('V2002');
    expect(screen.queryByTestId('purchase-bar')).toBeNull();
  });

  it.each(['purchase-single', 'purchase-vip'])(
    'signed out, %s pauses the video and opens sign-in',
    async (part) => {
      const album = await renderLoaded('V2001');
      const player = await playingFirstItem(album);
      fireEvent.press(screen.getByTestId(part));
      // Comparing the whole list of calls also catches a second navigation. It is read straight
      // after the press, so navigation must start within the press handler, while the pause may
      // follow later.
      expect(navigateTo.mock.calls).toEqual([['/user/sign/in']]);
      await waitFor(() => expect(player.playing).toBe(false));
      expect(screen.queryByTestId('payment-info-panel')).toBeNull();
    },
  );

  it('signed in, the price opens the payment panel for the album', async () => {
    signIn();
    await renderLoaded('V2001');
    await act(async () => fireEvent.press(screen.getByTestId('purchase-single')));
    const panel = await screen.findByTestId('payment-info-panel');
    // No `showPanelTitle`: the panel shows its title row.
    expect(JSON.parse(panel.props.children)).toEqual({ commoditySn: 'V2001', isAlbum: true });
    // With a user present the price must not lead to another screen; the sheet opens over the
    // album.
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a sheet closed without paying leaves the album as it was', async () => {
    signIn();
    const album = await renderLoaded('V2001');
    await act(async () => fireEvent.press(screen.getByTestId('purchase-single')));
    await screen.findByTestId('payment-info-panel');
    // Pops the sheet through the real router, as only navigateTo is replaced.
    await act(async () => router.pop());
    await waitFor(() => expect(album.playbackHeld).toBe(false));
    expect(screen.getByTestId('purchase-bar')).toBeTruthy();
    // The single request is the first load: closing without an order must not ask for the album
    // again.
    expect(await backend.requests(ALBUM_INFO)).toHaveLength(1);
  });

  it('signed in, the membership offer opens the membership screen', async () => {
    signIn();
    await renderLoaded('V2001');
    fireEvent.press(screen.getByTestId('purchase-vip'));
    expect(navigateTo.mock.calls).toEqual([['/vip/purchase']]);
  });
});

describe('membership dialog', () => {
  it('opens when the album starts on an item that must be bought; "下次再说" only closes it', async () => {
    // No row is tapped here: the first item of V2004 must be bought, so starting the album is
    // enough to open the dialog.
    const album = await renderLoaded('V2004');
    expect(await screen.findByText(CHARGE_DIALOG_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('下次再说'));
    await waitFor(() => expect(screen.queryByText(CHARGE_DIALOG_TEXT)).toBeNull());
    expect(navigateTo).not.toHaveBeenCalled();
    // No controller was made, so closing the dialog does not start the locked item.
    expect(album.videoController).toBeUndefined();
  });

  it('pauses the playing video when a paid row is tapped', async () => {
    const album = await renderLoaded('V2001');
    const player = await playingFirstItem(album);
    fireEvent.press(screen.getByTestId('media-item-V2001-4-paid'));
    expect(await screen.findByText(CHARGE_DIALOG_TEXT)).toBeTruthy();
    expect(player.playing).toBe(false);
    // A locked row does not become the current item; the paused first one stays selected.
    expect(album.currentMedia?.sn).toBe('V2001-1');
  });

  it('two quick taps on locked rows open one dialog; once closed, a tap opens it again', async () => {
    const album = await renderLoaded('V2001');
    await playingFirstItem(album);
    fireEvent.press(screen.getByTestId('media-item-V2001-4-paid'));
    fireEvent.press(screen.getByTestId('media-item-V2001-4-paid'));
    // Three address requests are the first item's and one for each tap, so the second tap did
    // reach the backend and was not simply ignored. Dialogs are counted only after the backend has
    // settled, when a second one would have had its chance to open.
    await waitFor(async () => expect(await backend.itemUrlRequests()).toHaveLength(3));
    await backend.settled();
    expect(screen.getAllByText(CHARGE_DIALOG_TEXT)).toHaveLength(1);

    fireEvent.press(screen.getByText('下次再说'));
    await waitFor(() => expect(screen.queryByText(CHARGE_DIALOG_TEXT)).toBeNull());
    // Guards against a block on repeated dialogs that outlives the dialog itself.
    fireEvent.press(screen.getByTestId('media-item-V2001-4-paid'));
    expect(await screen.findAllByText(CHARGE_DIALOG_TEXT)).toHaveLength(1);
  });

  it('a free item whose source change ends while it is open loads without playing', async () => {
    const album = await renderLoaded('V2001');
    const player = await playingFirstItem(album);
    // Both switches are set once the first item is playing, so they affect the change to V2001-2
    // and not the start of the album.
    player.holdSourceChanges = true;
    player.playsOnReplace = true;
    fireEvent.press(screen.getByTestId('media-item-V2001-2'));
    // The order matters from here: the source change must be pending before the locked row is
    // tapped, and it ends only when the dialog is open. Without this wait the dialog could come
    // first and the case would not be tested.
    await waitFor(() => expect(player.pendingSourceUris).toHaveLength(1));
    fireEvent.press(screen.getByTestId('media-item-V2001-4-paid'));
    expect(await screen.findByText(CHARGE_DIALOG_TEXT)).toBeTruthy();
    await act(async () => player.finishSourceChange());
    await backend.settled();
    expect(player.uri).toBe(`${backend.origin}/media/V2001-2.wav`);
    // The change is still carried through: V2001-2 is loaded and current, but silent behind the
    // open dialog.
    expect(player.playing).toBe(false);
    expect(album.currentMedia?.sn).toBe('V2001-2');
  });

  it.each<[string, boolean, string]>([
    ['a signed-out user to sign-in', false, '/user/sign/in'],
    ['a member-to-be to the membership screen', true, '/vip/purchase'],
  ])('"激活会员" closes it and sends %s', async (_, signedIn, route) => {
    // Done before the album is rendered, because its dialog opens during the start. Being signed
    // in does not prevent the dialog; it only changes where the button leads.
    if (signedIn) signIn();
    await renderLoaded('V2004');
    fireEvent.press(await screen.findByText('激活会员'));
    await waitFor(() => expect(screen.queryByText(CHARGE_DIALOG_TEXT)).toBeNull());
    // One navigation and no other: the signed-out user is sent to sign-in without the membership
    // screen being opened as well.
    expect(navigateTo.mock.calls).toEqual([[route]]);
  });
});
