/*
 * Checks `MyProfilePage` signed out and signed in, its sign-out dialog, its collapsing bar and its
 * layout in both orientations. Each test gets a fresh `AppRouter` with the page at its root and a
 * portrait window, while the user lives in the one shared `UserProvider`. Signing in goes through
 * `saveToLocal`, so the page is seen following that provider, and taps are judged by the paths
 * passed to the spied `navigateTo`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Application } from '@/src/application/application';
import { APP_DATABASE_NAME, AppDatabaseFactory } from '@/src/db/app_database';
import { User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack, WithUserScope } from '@/src/route/testing/render_route_stack';

import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { MyProfilePage, SIGN_OUT_FAILED_TEXT } from '../my_profile_page';

/**
 * The two windows are the same screen turned; the header heights and cell widths expected below
 * are fractions of these numbers.
 */
const portrait = { width: 390, height: 800, scale: 2, fontScale: 1 };
const landscape = { width: 800, height: 390, scale: 2, fontScale: 1 };

/**
 * The member has an end date and a picture address, the non-member has neither, so between them
 * they reach both forms of the summary.
 */
const member = new User('U2', '李四', true, '2030-01-31', 'https://img.test/a.png', 'T2');
const nonMember = new User('U1', '张三', false, undefined, '', 'T1');

let navigateTo: jest.SpyInstance;

beforeAll(async () => {
  // A restore still under way could replace the user that a test has just set.
  await UserProvider.instance.restored;
});

beforeEach(() => {
  const router = new AppRouter();
  router.define('/', () => <MyProfilePage storageKey="MyProfilePage" />);
  // The router must be in place before `renderTab`, which reads it from `Application`.
  Application.router = router;
  navigateTo = jest.spyOn(router, 'navigateTo');
  // Also puts portrait back if an orientation test stopped halfway.
  act(() => Dimensions.set({ window: portrait, screen: portrait }));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The provider outlives each test, so a user left signed in would show up in the next one.
  UserProvider.instance.currentUser = User.notSignedIn;
});

/** The tab as the main screen shows it: under the user scope, on the app's one navigator. */
function renderTab() {
  const router = Application.router;
  renderRouteStack(router, WithUserScope);
}

/** Lets a tap's navigation land without opening the page: its path is all these tests read. */
function stubNavigation() {
  navigateTo.mockReturnValue(Promise.resolve(undefined));
}

async function signIn(user: User) {
  // `act` waits for the save and the renders it causes, so callers can check the page at once.
  await act(() => UserProvider.instance.saveToLocal(user));
}

describe('MyProfilePage signed out', () => {
  it('shows the stand-in user, no sign-out action, and opens sign-in from the summary', () => {
    stubNavigation();
    renderTab();
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.getByRole('button', { name: '点此登录' })).toBeTruthy();
    expect(screen.queryByLabelText('退出登录')).toBeNull();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.queryByTestId('profile-vip-mark')).toBeNull();
    expect(screen.queryByText(/会员到期时间/)).toBeNull();
    fireEvent.press(screen.getByTestId('profile-summary'));
    fireEvent.press(screen.getByText('点此登录'));
    // Two presses, two calls: had both the name and the summary around it handled the second
    // press, there would be a third.
    expect(navigateTo.mock.calls).toEqual([['/user/sign/in'], ['/user/sign/in']]);
  });

  it('opens every option by its route, in grid order', () => {
    stubNavigation();
    renderTab();
    const titles = ['签到', '订单', '积分', '播放历史', '代金券', '设置', '反馈'];
    for (const title of titles) fireEvent.press(screen.getByText(title));
    // Only the path is compared, so further arguments to `navigateTo` would not matter here.
    expect(navigateTo.mock.calls.map(([path]) => path)).toEqual([
      '/user/check/in/detail',
      '/order/history',
      '/points/history',
      '/study/play/history',
      '/vouchers',
      '/settings',
      '/feedback',
    ]);
  });
});

describe('MyProfilePage signed in', () => {
  it('follows the current user: a non-member opens profile editing, a member shows the mark', async () => {
    stubNavigation();
    renderTab();
    await signIn(nonMember);
    expect(screen.getByText('张三')).toBeTruthy();
    expect(screen.getByLabelText('退出登录')).toBeTruthy();
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.queryByTestId('profile-vip-mark')).toBeNull();
    expect(screen.queryByText(/会员到期时间/)).toBeNull();
    fireEvent.press(screen.getByTestId('profile-summary'));
    // The single call shows that the same summary which leads to sign-in when signed out now opens
    // the profile.
    expect(navigateTo.mock.calls).toEqual([['/user/profile']]);

    await signIn(member);
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.getByText('会员到期时间：2030-01-31')).toBeTruthy();
    expect(screen.getByTestId('profile-vip-mark')).toBeTruthy();
    // `objectContaining` leaves room for other fields beside the address in the image source.
    expect(screen.getByTestId('avatar-network').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/a.png' }),
    ]);
  });

  it.each([undefined, ''])(
    'a member whose end date is %j shows the label alone, never "undefined"',
    async (endDate) => {
      renderTab();
      await signIn(new User('U4', '赵六', true, endDate, '', 'T4'));
      // A string is matched against the whole text, so nothing may follow the colon.
      expect(screen.getByText('会员到期时间：')).toBeTruthy();
      expect(screen.queryByText(/undefined|null/)).toBeNull();
      expect(screen.getByTestId('profile-vip-mark')).toBeTruthy();
    },
  );

  // An address made up of spaces counts as none, the same as an empty one.
  it.each(['', '   '])('shows the default avatar for the address %j', async (avatar) => {
    renderTab();
    await signIn(new User('U3', '王五', false, undefined, avatar, 'T3'));
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.queryByTestId('avatar-network')).toBeNull();
  });

  it('falls back to the default avatar when the picture fails to load', async () => {
    renderTab();
    await signIn(member);
    // The load error is sent by hand, and the avatar has to react to the event itself.
    fireEvent(screen.getByTestId('avatar-network'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
  });
});

describe('sign-out confirmation', () => {
  // Leaves the non-member signed in with the dialog open, the state from which each test of this
  // group starts.
  async function openDialog() {
    renderTab();
    await signIn(nonMember);
    fireEvent.press(screen.getByLabelText('退出登录'));
    await waitFor(() => expect(screen.getByText('确定退出当前帐号？')).toBeTruthy());
  }

  it('"取消" closes the dialog and keeps the user signed in', async () => {
    await openDialog();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定退出当前帐号？')).toBeNull());
    // `toBe` asks for the very same object, so even a replacement with equal fields would fail.
    expect(UserProvider.instance.currentUser).toBe(nonMember);
    expect(screen.getByText('张三')).toBeTruthy();
  });

  it('"确定" closes the dialog, deletes the stored user and shows the signed-out tab', async () => {
    await openDialog();
    // The spy only counts; the real `signOut` still runs, which the database check below depends
    // on.
    const signOut = jest.spyOn(UserProvider.instance, 'signOut');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByText('点此登录')).toBeTruthy());
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定退出当前帐号？')).toBeNull();
    expect(screen.queryByLabelText('退出登录')).toBeNull();
    // The shared connection stays open: the user state owns it.
    const database = await AppDatabaseFactory.databaseBuilder(APP_DATABASE_NAME).build();
    // No row under this id shows that the sign-out reached the database and did not merely change
    // the user in memory.
    expect(await database.userDao.findUserById(-1)).toBeUndefined();
  });

  it('a sign-out that fails says so and keeps the user signed in', async () => {
    await openDialog();
    // Replaced only after `openDialog`, with a rejection that stands for a failing store.
    jest.spyOn(UserProvider.instance, 'signOut').mockRejectedValue(new Error('disk'));
    const shown = jest.spyOn(SnackBarMessenger.root, 'showSnackBar');
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][0].text).toBe(SIGN_OUT_FAILED_TEXT);
    // The dialog closes on failure too; the message is what tells the user, who can start again
    // from the action still shown.
    expect(screen.queryByText('确定退出当前帐号？')).toBeNull();
    expect(UserProvider.instance.currentUser).toBe(nonMember);
    expect(screen.getByLabelText('退出登录')).toBeTruthy();
  });
});

describe('app bar', () => {
  // The style may be nested arrays, so it is flattened first, and it is read anew on each call to
  // follow the scrolling.
  const barHeight = () =>
    StyleSheet.flatten(screen.getByTestId('profile-app-bar').props.style).height as number;
  // With 2000 of content in a view 800 high, offsets up to 1200 are in range, which covers the
  // positive ones used here.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('profile-scroll'), {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: 2000 },
        layoutMeasurement: { height: 800 },
      },
    });

  it('collapses to the toolbar, stays pinned, and grows again as soon as it is scrolled back', () => {
    renderTab();
    // 35 percent of the portrait height: 280.
    const full = 800 * 0.35;
    expect(barHeight()).toBeCloseTo(full);
    scrollTo(100);
    // The bar gives up as much height as was scrolled: 280 - 100 = 180.
    expect(barHeight()).toBeCloseTo(full - 100);
    scrollTo(600);
    // 600 is more than the bar can give, so its height stops at 56.
    expect(barHeight()).toBeCloseTo(56);
    // Floating: 50 back from far down shows 50 more of the bar.
    scrollTo(550);
    // The height follows the direction of travel and not the offset alone: at 550 the offset by
    // itself would still mean 56, yet the 50 scrolled back makes it 106.
    expect(barHeight()).toBeCloseTo(56 + 50);
    // A bounce past the top leaves it fully open.
    scrollTo(-40);
    // If the 40 of overscroll counted as travel, coming back to 0 would shrink the bar to 240.
    scrollTo(0);
    expect(barHeight()).toBeCloseTo(full);
  });
});

describe('orientation', () => {
  const extent = () => StyleSheet.flatten(screen.getByTestId('profile-app-bar-extent').props.style);
  const cellWidths = () =>
    screen
      .getAllByTestId('profile-option')
      .map((cell) => StyleSheet.flatten(cell.props.style).width);

  it('sizes the header and the grid by the orientation, and follows a turn', () => {
    renderTab();
    expect(extent().height).toBeCloseTo(800 * 0.35);
    // Three a row: rows of 3, 3 and 1.
    expect(cellWidths()).toEqual(Array(7).fill(390 / 3));
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    // Landscape takes 60 percent of the smaller height: 390 * 0.6 = 234.
    expect(extent().height).toBeCloseTo(390 * 0.6);
    // Five a row at 160 each, which makes rows of 5 and 2.
    expect(cellWidths()).toEqual(Array(7).fill(800 / 5));
    // The side-by-side summary opens the same page.
    stubNavigation();
    fireEvent.press(screen.getByTestId('profile-summary'));
    // Nobody is signed in here, so the summary leads to sign-in, as it does in portrait.
    expect(navigateTo.mock.calls).toEqual([['/user/sign/in']]);
    act(() => Dimensions.set({ window: portrait, screen: portrait }));
    expect(extent().height).toBeCloseTo(800 * 0.35);
  });
});
