/*
 * Buys a video album through the real payment panel, with a held Alipay and a fixture backend in
 * place of the outside services. openPanel loads the album and opens its sheet, pay() starts one
 * order, and the test then decides whether the sheet closes before or after ali.pays() answers.
 * Results are read from two sides: whether the purchase bar is still on screen, and how many times
 * the album has been requested, counting its first load as one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { setAlipay, type AlipayResult, type AlipaySdk } from '@/src/native/alipay';
import { setWeChat, weChat } from '@/src/native/wechat';
import { DevWeChatSdk } from '@/src/native/wechat/we_chat_dev';
import { MediaScope } from '@/src/provider/media/media_scope';
import { FakeVideoPlayer } from '@/src/provider/media/testing/fake_expo_video';
import {
  ALBUM_INFO,
  MediaFixtureBackend,
} from '@/src/provider/media/testing/media_fixture_backend';
import { VideoProvider } from '@/src/provider/media/video_provider';
import { paymentLedger } from '@/src/provider/payment/payment_ledger';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { Routes } from '@/src/route/routes';

import { MediaTabsLayout } from '../media_tabs_layout';

/** An Alipay that pays once the test lets it answer. */
class HeldAlipay implements AlipaySdk {
  orders = 0;
  private answer: ((result: AlipayResult) => void) | undefined;

  /**
   * The promise stays open until pays() is called. Only the latest resolver is kept, so a second
   * order would leave the first without an answer; the tests' pay() expects exactly one.
   */
  pay(): Promise<AlipayResult> {
    this.orders++;
    return new Promise((resolve) => (this.answer = resolve));
  }

  /**
   * Before any order there is no resolver and the call does nothing; calling it again after an
   * answer has no effect either, since a promise settles once.
   */
  pays(): void {
    this.answer?.({ resultStatus: 9000 });
  }
}

const backend = MediaFixtureBackend.forEachTest();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));
/**
 * Read while the module loads, before beforeAll installs the development SDK, so that afterAll can
 * put the earlier one back.
 */
const originalWeChat = weChat();
let router: AppRouter;
let album: VideoProvider | undefined;
let ali: HeldAlipay;

beforeAll(() => setWeChat(new DevWeChatSdk()));
afterAll(() => setWeChat(originalWeChat));
// Each test gets its own router and its own Alipay whose order count starts at 0, which pay()
// needs when it waits for a count of 1.
beforeEach(async () => {
  FakeVideoPlayer.reset();
  await paymentLedger.clear();
  ali = new HeldAlipay();
  setAlipay(ali);
  router = new AppRouter();
  Application.router = router;
  // The user must be signed in here: a signed-out press on the price leads to sign-in instead of
  // the panel. The id and token are those given to the backend above.
  UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, '', 'T1');
});
afterEach(() => {
  album?.dispose();
  album = undefined;
  UserProvider.instance.currentUser = User.notSignedIn;
});

/** A video album on the app's navigator, its payment sheet open with the real panel. */
async function openPanel(sn: string): Promise<VideoProvider> {
  // Kept in the outer variable as soon as it is activated, so that afterEach disposes it even when
  // a later step of this helper fails.
  const opened = new VideoProvider(sn, undefined);
  opened.activate();
  album = opened;
  router.define('/', () => (
    <MediaScope.Provider value={opened}>
      <MediaTabsLayout />
    </MediaScope.Provider>
  ));
  // The payment panel's own routes (the order history, the address editor) after the album.
  Routes.configureRoutes(router);
  renderRouteStack(router);
  // The purchase bar appears only with the loaded album, so the presses below need this wait.
  await act(() => opened.albumLoaded);
  // An album is delivered by no post.
  await backend.fault('Mall/GoodsInfo', {
    body: JSON.stringify({ success: true, code: 200, data: { price: 2990, isNeedExpress: false } }),
  });
  // Twice before the sheet can draw: one panel.
  await act(async () => {
    fireEvent.press(screen.getByTestId('purchase-single'));
    fireEvent.press(screen.getByTestId('purchase-single'));
  });
  await waitFor(() => expect(screen.getByText('立即支付')).toBeTruthy());
  expect(screen.getAllByTestId('payment-info-panel')).toHaveLength(1);
  return opened;
}

/**
 * Presses the pay button inside the panel and returns while the order is still unanswered; the
 * caller chooses the moment of ali.pays().
 */
async function pay() {
  const panel = within(screen.getByTestId('payment-info-panel'));
  await act(async () => fireEvent.press(panel.getByText('立即支付')));
  await waitFor(() => expect(ali.orders).toBe(1));
}

/**
 * The ways to close are functions, so the backdrop is looked up when the test closes the sheet,
 * not when this table is built.
 */
const CLOSES: [string, () => void][] = [
  ['the backdrop', () => fireEvent.press(screen.getByTestId('route-overlay-backdrop'))],
  ['Back', () => Application.globalNavigatorKey.goBack()],
];

describe('buying an album through the payment panel', () => {
  it.each(CLOSES)(
    'paid, then closed by %s: the bar goes and the album is asked again',
    async (_, close) => {
      const opened = await openPanel('V2001');
      await pay();
      await act(async () => ali.pays());
      await waitFor(() => expect(screen.getByText('支付成功')).toBeTruthy());
      await act(async () => close());
      await waitFor(() => expect(screen.queryByTestId('payment-info-panel')).toBeNull());
      expect(screen.queryByTestId('purchase-bar')).toBeNull();
      // Two requests: the first load and the one that follows closing the paid sheet.
      await waitFor(async () => expect(await backend.requests(ALBUM_INFO)).toHaveLength(2));
      await waitFor(() => expect(opened.playbackHeld).toBe(false));
    },
  );

  it.each(CLOSES)(
    'closed by %s while paying, paid afterwards: the bar goes all the same',
    async (_, close) => {
      await openPanel('V2001');
      await pay();
      await act(async () => close());
      await waitFor(() => expect(screen.queryByTestId('payment-info-panel')).toBeNull());
      // Not known yet: the album asks the backend, which still sells it.
      await waitFor(async () => expect(await backend.requests(ALBUM_INFO)).toHaveLength(2));
      expect(screen.getByTestId('purchase-bar')).toBeTruthy();
      // The panel that started this order is already gone, so the payment has to reach the album
      // without it. The requests then add up to three: the first load, the close and the late
      // payment.
      await act(async () => ali.pays());
      await waitFor(() => expect(screen.queryByTestId('purchase-bar')).toBeNull());
      await waitFor(async () => expect(await backend.requests(ALBUM_INFO)).toHaveLength(3));
    },
  );

  it('closed without paying: the bar stays and nothing is asked again', async () => {
    const opened = await openPanel('V2001');
    await act(async () => Application.globalNavigatorKey.goBack());
    // Waiting for the hold on playback to end puts the checks below after the close has taken
    // effect, so a count of 1 means that closing asked for nothing.
    await waitFor(() => expect(opened.playbackHeld).toBe(false));
    expect(screen.getByTestId('purchase-bar')).toBeTruthy();
    expect(await backend.requests(ALBUM_INFO)).toHaveLength(1);
  });
});
