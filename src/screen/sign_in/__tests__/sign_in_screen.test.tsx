/*
 * Drives the sign-in page through a real router and the process-wide user state, with a fixture
 * backend answering the API calls. The setup before a test builds a fresh router whose routes
 * share one factory, which records the page states it makes so that a test can check their
 * disposal. Tests open a route through openSignIn, type into the fields, press buttons, and then
 * await the navigation's own promise to learn that the page has closed. Because the user state and
 * the root snack bar outlive a page, a test that signs in must leave them as it found them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { Activity, useEffect, useState } from 'react';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { Application } from '@/src/application/application';
import { AppDatabaseFactory } from '@/src/db/app_database';
import { dbDriver, setDbDriver } from '@/src/db/db_driver';
import { FallbackSqlDriver } from '@/src/db/fallback_sql_driver';
import { SIGN_IN_KEPT_FOR_PAGE_TEXT } from '@/src/db/in_memory_notice';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';
import { User } from '@/src/entity/user';
import { DevWeChatSdk } from '@/src/native/wechat/we_chat_dev';
import { SignInProvider } from '@/src/provider/sign_in/sign_in_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack, WithUserScope } from '@/src/route/testing/render_route_stack';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Text } from '@/src/widget/text';

import { SignInScreen } from '../sign_in_screen';

/**
 * Eleven digits, the full length the phone field accepts. The fixture's user is derived from it,
 * so a successful sign-in stores usersn "U-13800000000".
 */
const PHONE = '13800000000';
const backend = FixtureBackend.forEachTest();
/**
 * Read when a page's state asks whether WeChat is installed, so a test has to set it before
 * openSignIn.
 */
let hasWeChat = false;

/** The development SDK, except that WeChat is installed when the test says so. */
class TestWeChat extends DevWeChatSdk {
  override async isInstalled(): Promise<boolean> {
    return hasWeChat;
  }
}
const weChat = () => new TestWeChat();

/** Every state the page made, in order. */
let made: SignInProvider[] = [];

/** Hides and shows its children as `Activity` does a screen that is out of sight. */
let setShown: (mode: 'visible' | 'hidden') => void = () => {};
function Hideable({ children }: { children: React.ReactNode }) {
  const [mode, setMode] = useState<'visible' | 'hidden'>('visible');
  // This effect belongs to Hideable, outside the Activity boundary, so hiding the children does
  // not clean it up and setShown can still bring them back. Until Hideable has mounted, setShown
  // does nothing.
  useEffect(() => {
    setShown = setMode;
  }, []);
  return <Activity mode={mode}>{children}</Activity>;
}

// Jest waits for the returned promise, so the stored user has finished loading before a test signs
// in or looks at the current user.
beforeAll(() => UserProvider.instance.restored);

beforeEach(() => {
  hasWeChat = false;
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(backend.apiFor(UserProvider.instance));
  const router = new AppRouter();
  router.define('/', () => <Text>home</Text>);
  made = [];
  // Passed as the page's create prop. A page that has lost its state calls it again, so the length
  // of made tells how many states were built and their order tells which came first.
  const create = () => {
    const provider = new SignInProvider({ weChat });
    made.push(provider);
    return provider;
  };
  router.define('/user/sign/in', () => <SignInScreen create={create} />);
  // A guarded page, as the route table builds it: the sign-in in its place while signed out.
  router.define('/guarded', () =>
    UserProvider.instance.user.isValid ? (
      <Text>guarded page</Text>
    ) : (
      <SignInScreen create={create} standsIn />
    ),
  );
  router.define('/user/sign/in/hideable', () => (
    <Hideable>
      <SignInScreen create={create} />
    </Hideable>
  ));
  // The page navigates through this static field, so replacing it gives a test a stack without
  // pages left from the one before.
  Application.router = router;
});

// Spies are removed first, so signOut runs against the real methods. Signing out matters because
// UserProvider.instance is shared by the tests: a user left in it would make "/guarded" show its
// page instead of the sign-in.
afterEach(async () => {
  jest.restoreAllMocks();
  await UserProvider.instance.signOut();
});

/** Opens the sign-in page; the box holds its navigation's result (a bare promise would be awaited). */
async function openSignIn(path = '/user/sign/in'): Promise<{ closed: Promise<unknown> }> {
  const router = Application.router;
  renderRouteStack(router, WithUserScope);
  let closed!: Promise<unknown>;
  // The callback stores the promise without returning or awaiting it. That promise settles only
  // when the page closes, so awaiting it here would hang before the test could touch the form.
  await act(async () => {
    closed = router.navigateTo(path);
  });
  await screen.findByTestId('sign-in-screen');
  return { closed };
}

describe('SignInScreen', () => {
  it('signs in with phone and code, then stores the user and closes itself', async () => {
    const { closed } = await openSignIn();
    expect(screen.getByTestId('phone-check-off')).toBeTruthy();
    // Ten digits, one short of a phone number, so the check stays off; the eleventh digit below
    // turns it on.
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), '1380000000');
    expect(screen.getByTestId('phone-check-off')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    expect(screen.getByTestId('phone-check-on')).toBeTruthy();
    expect(screen.getByTestId('sign-in-phone').props.maxLength).toBe(11);
    expect(screen.getByTestId('sign-in-code').props.maxLength).toBe(6);

    fireEvent.changeText(screen.getByTestId('sign-in-code'), '123456');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(screen.getByTestId('sign-in-progress')).toBeTruthy();
    // Said on the root frame, it outlives the page: shown for its full time on the next one.
    await waitFor(() => expect(SnackBarMessenger.root.current?.text).toBe('登录成功'));
    // The user is already stored here, but the page stays for SIGNED_IN_CLOSE_DELAY_MS (500 ms)
    // before it pops itself.
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    await act(() => closed);
    // Hidden elements are included because a page merely covered by another would otherwise count
    // as absent; null here means it was really removed.
    expect(screen.queryByTestId('sign-in-screen', { includeHiddenElements: true })).toBeNull();
    expect(SnackBarMessenger.root.current?.text).toBe('登录成功');
    expect(UserProvider.instance.currentUser).toMatchObject({
      usersn: `U-${PHONE}`,
      token: `token-${PHONE}`,
    });
  });

  // The page stands on "/guarded", which differs from the sign-in path, so after storing the user
  // it navigates there with replace instead of popping. The route is then built again, finds a
  // valid user and renders the guarded text.
  it('standing in for a guarded page, opens that page in its place once signed in', async () => {
    const { closed } = await openSignIn('/guarded');
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('sign-in-code'), '123456');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByText('guarded page')).toBeTruthy();
    await act(() => closed);
    expect(screen.queryByTestId('sign-in-screen', { includeHiddenElements: true })).toBeNull();
    expect(Application.router.currentPath()).toBe('/guarded');
  });

  it('shows a refused code in its snack bar and stays open, signed out', async () => {
    await openSignIn();
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('sign-in-code'), '654321');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByText('验证码错误，请重新输入')).toBeTruthy();
    expect(screen.getByText('登 录')).toBeTruthy();
    expect(UserProvider.instance.currentUser.isValid).toBe(false);
  });

  it('disables the send-code button during its count-down', async () => {
    await openSignIn();
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    // Holding the answer back for 300 ms keeps the request pending long enough to see the progress
    // indicator. The fault is awaited so that it is in place before the press.
    await backend.fault('Account/SendActivationCode', { delayMs: 300 });
    fireEvent.press(screen.getByTestId('sign-in-send-code'));
    // The request is under way: the button says so rather than only greying.
    expect(screen.getByTestId('sign-in-code-progress')).toBeTruthy();
    expect(await screen.findByText('验证码已发送')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-code-progress')).toBeNull();
    // The count-down's first tick, a second after the code was sent.
    await waitFor(() => screen.getByText('59秒后发送'));
    expect(screen.getByTestId('sign-in-send-code').props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with WeChat installed %s shows %i WeChat buttons', async (installed, count) => {
    hasWeChat = installed;
    await openSignIn();
    // The installed check is asynchronous, so the button can appear only some time after the page
    // has opened.
    await waitFor(() => expect(screen.queryAllByText('微信登录')).toHaveLength(count));
    expect(screen.queryAllByText('或者通过以下方式登录')).toHaveLength(count);
    expect(screen.getByTestId('sign-in-submit')).toBeTruthy();
  });

  it('a user that cannot be stored leaves the page open with a message, ready to try again', async () => {
    // The rejection comes before the page marks itself as closing, so no close timer starts and
    // the message goes to the page's own snack bar host.
    jest.spyOn(UserProvider.instance, 'saveToLocal').mockRejectedValueOnce(new Error('disk full'));
    await openSignIn();
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('sign-in-code'), '123456');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    expect(await screen.findByText('登录失败，请重试')).toBeTruthy();
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(screen.getByText('登 录')).toBeTruthy();
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    expect(UserProvider.instance.currentUser.isValid).toBe(false);
  });

  it('tells a user signed in where the browser keeps no database, once, beneath the page', async () => {
    const setupDriver = dbDriver();
    // A driver that can name its path but fails to open, which makes FallbackSqlDriver turn to the
    // in-memory driver given as its second argument.
    const refused = {
      databasesPath: async () => '.',
      open: () => Promise.reject(new Error('SecurityError')),
    };
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    setDbDriver(
      new FallbackSqlDriver(refused, async () => new SqlJsDriver('/m', new MemorySqlJsStore())),
    );
    try {
      // The app's database opens in memory, as the user state would in that browser.
      await (await AppDatabaseFactory.databaseBuilder('notice.db').build()).close();
      // The spy still calls the real method and keeps its record over both rounds. In round 1
      // slice(0, 2) expects the success text and the notice; in round 2 slice(0, 3) adds just one
      // more success text, which proves the notice was not repeated.
      const shown = jest.spyOn(SnackBarMessenger.root, 'showSnackBar');
      for (const time of [1, 2]) {
        const { closed } = await openSignIn();
        fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
        fireEvent.changeText(screen.getByTestId('sign-in-code'), '123456');
        fireEvent.press(screen.getByTestId('sign-in-submit'));
        await act(() => closed);
        expect(UserProvider.instance.currentUser.isValid).toBe(true);
        // Each sign-in's "登录成功" outlives its page; the notice comes once.
        expect(shown.mock.calls.map(([bar]) => bar.text)).toEqual(
          ['登录成功', SIGN_IN_KEPT_FOR_PAGE_TEXT, '登录成功'].slice(0, time + 1),
        );
        // Without this, the validity check in round 2 would pass on the user left from round 1.
        if (time === 1) await act(() => UserProvider.instance.signOut());
        screen.unmount();
      }
      SnackBarMessenger.root.hideCurrentSnackBar();
    } finally {
      // The driver is module-wide state that restoreAllMocks does not reset, so it is put back
      // even when an expectation above throws.
      setDbDriver(setupDriver);
    }
  });

  it('hidden long enough to lose its state, it is shown again with a new one that signs in', async () => {
    const { closed } = await openSignIn('/user/sign/in/hideable');
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    expect(screen.getByTestId('phone-check-on')).toBeTruthy();
    // Kept to compare by identity later: the page is keyed by its state, so a new state must mount
    // a different input.
    const typedInto = screen.getByTestId('sign-in-phone');
    act(() => setShown('hidden'));
    // The disposal waits out the current turn.
    await act(async () => {});
    expect(made.map((state) => state.isDisposed)).toEqual([true]);

    // The new state asks at once whether WeChat is installed.
    await act(async () => setShown('visible'));
    expect(made.map((state) => state.isDisposed)).toEqual([true, false]);
    // The form is built anew over the new state: nothing typed is left in it.
    expect(screen.getByTestId('sign-in-phone')).not.toBe(typedInto);
    expect(screen.getByTestId('phone-check-off')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    expect(screen.getByTestId('phone-check-on')).toBeTruthy();
    // Going back to three digits shows that the check follows the new state in both directions,
    // rather than staying at its last value.
    fireEvent.changeText(screen.getByTestId('sign-in-phone'), '138');
    expect(screen.getByTestId('phone-check-off')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('sign-in-phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('sign-in-code'), '123456');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await waitFor(() => expect(SnackBarMessenger.root.current?.text).toBe('登录成功'));
    await act(() => closed);
    expect(UserProvider.instance.currentUser).toMatchObject({ usersn: `U-${PHONE}` });
    await act(async () => {});
    expect(made.map((state) => state.isDisposed)).toEqual([true, true]);
  });

  it('opens the agreements on top and closes without signing in', async () => {
    const { closed } = await openSignIn();
    // Mocked only after the page is open, since openSignIn needs the real navigation. The links
    // are then recorded without covering the form, and the mock is removed before the close button
    // is tried.
    const navigateTo = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.press(screen.getByText('《隐私政策》'));
    fireEvent.press(screen.getByText('《用户协议》'));
    expect(navigateTo.mock.calls.map(([path]) => path)).toEqual([
      NavigationUtil.buildWebViewRoute(NavigationUtil.protocolPrivacyUrl, { title: '隐私政策' }),
      NavigationUtil.buildWebViewRoute(NavigationUtil.protocolUserUrl, { title: '用户协议' }),
    ]);
    navigateTo.mockRestore();

    fireEvent.press(screen.getByTestId('sign-in-close'));
    // The close button pops without a result, so the navigation resolves to undefined.
    await expect(act(() => closed)).resolves.toBeUndefined();
    expect(UserProvider.instance.currentUser).toEqual(User.notSignedIn);
  });
});
