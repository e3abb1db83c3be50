/*
 * Drives the main screen through its start-up work and its tabs, with a fixture server behind the
 * real HTTP client. Dialogs are not drawn: the router's `showDialog` is replaced by one that
 * records its arguments in `dialogs`, which the tests then inspect. `tracker` follows the screen's
 * requests, so `settle` can prove that something did not happen, while `until` waits for something
 * that must. The essay tab is replaced by a small counter whose mounts, taps and failures the
 * tests control. User state, tab index and server are shared between tests and reset by the hooks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useMemo, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { BottomNavigationProvider } from '@/src/provider/bottom_navigation_provider';
import { restartWithStoredUser } from '@/src/provider/user/testing/restarted_user_state';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter, type OverlayOptions } from '@/src/route/app_router';
import { RouteEntryContext } from '@/src/route/route_entry_context';
import { CheckInDialog } from '@/src/screen/checkin/check_in_dialog';
import { FetchTracker } from '@/src/testing/fetch_tracker';
import { AppUmengAnalytics } from '@/src/thirdsdk/app_umeng_analytics';
import { AppUpdaterDialog } from '@/src/widget/app_updater_dialog';

import { MainScreen } from '../main_screen';

// The essay tab counts its mounts and keeps a tap counter, to show what survives a switch; it
// throws while rendering when told to.
const mockEssayMounts = jest.fn();
/**
 * An object and not a plain flag, so a test can change what the mocked tab reads at its next
 * render.
 */
const mockEssayFault = { throws: false };
// Jest lifts this call above the imports. The factory therefore requires what it needs itself, and
// may refer to outer variables only when their names start with `mock`. Those are read when the
// tab renders, by which time they are set.
jest.mock('@/src/screen/essay/essay_page', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement, useState } = require('react') as typeof import('react');
  const { Pressable } = require('react-native') as typeof import('react-native');
  const { Text: TabText } = require('@/src/widget/text') as typeof import('@/src/widget/text');
  // A mount, not StrictMode's rehearsal of one.
  const { useLastingEffect } =
    require('@/src/foundation/use_lasting_effect') as typeof import('@/src/foundation/use_lasting_effect');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    EssayPage: function CountingEssayPage() {
      const [taps, setTaps] = useState(0);
      // A render that throws is never committed, so it counts no mount and leaves no tap state; a
      // successful retry starts from 0 taps.
      if (mockEssayFault.throws) throw new Error('essay tab failed');
      useLastingEffect(() => mockEssayMounts());
      return createElement(
        Pressable,
        { onPress: () => setTaps((n) => n + 1) },
        createElement(TabText, null, `essay taps ${taps}`),
      );
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js') as {
  createFixtureServer(options: object): {
    listen(port?: number): Promise<string>;
    close(): Promise<void>;
  };
};

/**
 * Paths as the server records them, without a leading slash. They serve both to place faults and
 * to recognise requests.
 */
const CHECK_IN = 'UserCenter/CheckIn';
const REFRESH = 'Account/GetUserInfo';
const fixtures = createFixtureServer({});
let origin: string;
/**
 * Holds what the screen passed to `showDialog`, in call order. The content stays a function until
 * a test calls it.
 */
let dialogs: { render: () => ReactElement; options: OverlayOptions | undefined }[];
let checkUpdateOnce: jest.SpyInstance;
let tracker: FetchTracker;

beforeAll(async () => {
  installNodeFetch();
  // The tracker wraps whatever the global fetch is at this moment, so `installNodeFetch` has to
  // come first, and the tracker's own fetch takes the global place afterwards.
  tracker = new FetchTracker(globalThis.fetch);
  globalThis.fetch = tracker.fetch;
  origin = await fixtures.listen(0);
  await UserProvider.instance.restored;
});
afterAll(() => {
  globalThis.fetch = tracker.nodeFetch;
  return fixtures.close();
});

beforeEach(async () => {
  // The server lives as long as the whole suite: without these two calls a test would see its
  // predecessor's requests, or meet a fault that was never used up or lifted.
  await control('DELETE', '/__control/requests');
  await control('DELETE', '/__control/faults');
  const api = new ApiServiceProvider(
    new DefaultHttpClient(UserProvider.instance, {
      readPackageInfo: () => Promise.reject(new Error('none')),
      readVendorId: () => Promise.reject(new Error('none')),
    }),
    origin,
  );
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(api);
  const router = new AppRouter();
  Application.router = router;
  dialogs = [];
  // Resolves at once, so code awaiting a dialog's result carries on with undefined.
  jest.spyOn(router, 'showDialog').mockImplementation((render, options) => {
    dialogs.push({ render, options });
    return Promise.resolve(undefined);
  });
  // Spied on without a replacement: the real update check runs unless a test puts in its own. The
  // spy is made anew here because `afterEach` restores it.
  checkUpdateOnce = jest.spyOn(AppInfoProvider.prototype, 'checkUpdateOnce');
  BottomNavigationProvider.instance.currentIndex = 0;
  mockEssayMounts.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

/** A call to the fixture's control API; the screen keeps running meanwhile, inside act. */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  let answer: unknown;
  await act(async () => {
    // Uses the tracker's underlying fetch, so control traffic is not among the requests `settle`
    // waits for.
    const response = await tracker.nodeFetch(origin + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as JSON whatever the method, so the control routes must answer with a JSON body even to
    // a DELETE.
    answer = await response.json();
  });
  return answer;
}

interface Received {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
}

/**
 * The requests with their headers, whatever their path, for tests that check the token or that
 * nothing else was sent.
 */
async function receivedAll(): Promise<Received[]> {
  return (await control('GET', '/__control/requests')) as Received[];
}

/** Makes `provider` the one the screen's backend client speaks for. */
function speakFor(provider: UserProvider): void {
  const api = new ApiServiceProvider(
    new DefaultHttpClient(provider, {
      readPackageInfo: () => Promise.reject(new Error('none')),
      readVendorId: () => Promise.reject(new Error('none')),
    }),
    origin,
  );
  // `of` is already spied on by `beforeEach`; this only replaces the value it returns. Call it
  // before rendering, so that the screen does not pick up the client of the shared user state.
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(api);
}

/** The check-in calls the backend has received; the tabs load their own content besides. */
async function received(): Promise<string[]> {
  const requests = (await control('GET', '/__control/requests')) as {
    method: string;
    path: string;
  }[];
  // Yields strings such as `PUT UserCenter/CheckIn`, so a test can compare the whole list and
  // notice a second call.
  return requests
    .filter((request) => request.path.startsWith('UserCenter/'))
    .map((request) => `${request.method} ${request.path}`);
}

// The check-in goes once per user and day in a process: each test signs in a user of its own.
let signIns = 0;
/**
 * The first call signs in `S1`, the second `S2`, each with the token `T1`. Once the screen is
 * mounted, the call belongs inside act, since it changes state the screen listens to.
 */
function signIn() {
  signIns++;
  UserProvider.instance.currentUser = new User(
    `S${signIns}`,
    '张三',
    false,
    undefined,
    undefined,
    'T1',
  );
}

/**
 * Waits for every answer on its way and what it sets off, for what must not happen (a request
 * that is never sent); `held` answers the test keeps back on purpose are not waited for.
 */
function settle(held = 0): Promise<void> {
  return tracker.settled(held);
}

/** Waits for `condition` while the screen runs. */
async function until(condition: () => boolean | Promise<boolean>) {
  // A false answer fails the expectation, which makes waitFor try again until its time limit. The
  // condition may itself be asynchronous, for instance a question to the server.
  await waitFor(async () => expect(await condition()).toBe(true));
}

/** Whether the screen's page is on top, as the stack tells its entries, and says so when told. */
class FakeFocus {
  /**
   * `subscribe` and `get` are arrow fields because they are handed over bare: they keep their
   * `this`, and their unchanged identity spares a new subscription at each render.
   */
  private readonly listeners = new Set<() => void>();

  constructor(private focused: boolean) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = () => this.focused;

  set(focused: boolean): void {
    // The value changes before the listeners run, since they react by reading `get`.
    this.focused = focused;
    for (const listener of this.listeners) listener();
  }
}

function InEntry({ focus, children }: { focus: FakeFocus; children: ReactNode }) {
  const focused = useSyncExternalStore(focus.subscribe, focus.get);
  // The context value stays the same object until `focused` changes; a new one at each render
  // would re-render its consumers for nothing.
  const entry = useMemo(() => ({ focused }), [focused]);
  return <RouteEntryContext.Provider value={entry}>{children}</RouteEntryContext.Provider>;
}

function dialogContents(): ReactElement[] {
  // Calls each render function afresh, so the elements are new on each call; compare their type
  // and props, not their identity.
  return dialogs.map((dialog) => dialog.render());
}

describe('start-up', () => {
  it('checks for an update once and sends no check-in while nobody is signed in', async () => {
    render(<MainScreen />);
    await until(() => checkUpdateOnce.mock.calls.length > 0);
    // A second render of the mounted screen must not start a second check.
    screen.rerender(<MainScreen />);
    await settle();
    expect(checkUpdateOnce).toHaveBeenCalledTimes(1);
    expect(await received()).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it("sends a signed-in user's check-in after the first frame and shows its answer", async () => {
    signIn();
    const order: string[] = [];
    checkUpdateOnce.mockImplementation(async () => {
      order.push('update check');
    });
    render(<MainScreen />);
    // Read straight after the render, with no waiting between: the check must not have begun
    // during the first render.
    expect(order).toEqual([]);
    await until(() => dialogs.length > 0);
    expect(order).toEqual(['update check']);
    expect(await received()).toEqual([`PUT ${CHECK_IN}`]);
    const [content] = dialogContents();
    expect(content.type).toBe(CheckInDialog);
    expect((content.props as React.ComponentProps<typeof CheckInDialog>).result?.message).toBe(
      '获得5积分，明天继续哦',
    );
    // A missing option counts as dismissible, so this fails only when the screen passes false
    // explicitly.
    expect(dialogs[0].options?.dismissible ?? true).toBe(true);
  });

  it.each([
    ['false', { isShowMsg: false, title: 'x' }],
    ['absent', { title: 'x' }],
  ])('shows no check-in dialog when isShowMsg is %s', async (_, answer) => {
    // Replaces the answer to the next check-in once. The call still succeeds, so what keeps the
    // dialog away is `isShowMsg` and not an error.
    await control('POST', '/__control/faults', {
      path: CHECK_IN,
      fault: { envelope: { success: true, data: answer } },
      times: 1,
    });
    signIn();
    render(<MainScreen />);
    // The recorded request proves that the check-in went out, not that its answer was handled.
    // `settle` waits for that second part, without which the empty list would prove nothing.
    await until(async () => (await received()).includes(`PUT ${CHECK_IN}`));
    await settle();
    expect(dialogs).toEqual([]);
  });

  it("holds a restored user's requests for the refresh, then sends the check-in and first pages with the token", async () => {
    // Keeps the refresh unanswered until the fault is lifted, which gives the test time to look at
    // what the screen sends meanwhile.
    await control('POST', '/__control/faults', {
      path: REFRESH,
      fault: { hold: true },
    });
    const { provider, end } = await restartWithStoredUser();
    try {
      // Must precede the render: the screen's client has to speak for the restarted user state,
      // not for the shared instance.
      speakFor(provider);
      render(<MainScreen />);
      await until(async () => (await receivedAll()).some((r) => r.path === REFRESH));
      // One answer is held on purpose. With the default of 0, this would wait for the very answer
      // the test is keeping back.
      await settle(1);
      // Only the refresh is out, asking under the serial number alone; nothing else went.
      expect(await receivedAll()).toEqual([
        expect.objectContaining({
          path: REFRESH,
          headers: expect.objectContaining({ usersn: 'U1' }),
        }),
      ]);
      expect(provider.currentUser.userName).toBe('张三');

      // Lifting the fault lets the held refresh be answered, and with it the requests that were
      // waiting.
      await control('DELETE', `/__control/faults?path=${REFRESH}`);
      await until(() => dialogs.length > 0);
      const sent = (await receivedAll()).filter((r) => r.path !== REFRESH);
      // The home tab's page state exists once per process (an earlier test made it); the
      // category tab's is made with each screen, so its first page shows the wait.
      expect(sent.map((r) => r.path)).toEqual(expect.arrayContaining([CHECK_IN, 'Album/Sort']));
      for (const request of sent) {
        // The path stands on both sides, so a mismatch in the headers names the request it belongs
        // to.
        expect([request.path, request.headers.usersn, request.headers.token]).toEqual([
          request.path,
          'U1',
          'token-U1',
        ]);
      }
      expect(dialogContents().map((content) => content.type)).toEqual([CheckInDialog]);
    } finally {
      // Runs after a failed expectation too, so the restarted user state does not reach into the
      // next test.
      await end();
    }
  });

  it('sends the check-in of a user signed in during the visit, once', async () => {
    render(<MainScreen />);
    await until(() => checkUpdateOnce.mock.calls.length > 0);
    act(() => signIn());
    await until(() => dialogs.length > 0);
    // Assigning the same user again must not count as a new sign-in: the list below still holds
    // one check-in.
    const user = UserProvider.instance.currentUser;
    act(() => void (UserProvider.instance.currentUser = user)); // a refresh
    await settle();
    expect(await received()).toEqual([`PUT ${CHECK_IN}`]);
    expect(dialogContents().map((content) => content.type)).toEqual([CheckInDialog]);
  });

  it('shows the answer only while the screen is the page in view', async () => {
    // Starts out of view. The check-in is sent all the same; only its dialog waits for the focus.
    const focus = new FakeFocus(false);
    signIn();
    render(
      <InEntry focus={focus}>
        <MainScreen />
      </InEntry>,
    );
    await until(async () => (await received()).includes(`PUT ${CHECK_IN}`));
    await settle();
    expect(dialogs).toEqual([]);
    act(() => focus.set(true));
    await until(() => dialogs.length > 0);
    // Leaving and returning are two separate acts, so the screen renders both states; within one
    // act the changes could be batched and the return go unnoticed. The answer was already shown,
    // so no second dialog may open.
    act(() => focus.set(false));
    act(() => focus.set(true));
    expect(dialogContents().map((content) => content.type)).toEqual([CheckInDialog]);
  });

  // isForce, whether a tap outside closes the update dialog.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('shows the update dialog for isForce %s, dismissible: %s', async (isForce, dismissible) => {
    // An update without `isForce` is held to the same rule as a forced one: undefined gives a
    // dialog that a tap outside does not close, just as true does.
    const newApp = new AppInfoBean({ versionName: '2.0.0', versionCode: 42, isForce });
    // A plain function and not an arrow, because `this` must be the provider the screen called,
    // whose callback takes the answer.
    checkUpdateOnce.mockImplementation(async function (this: AppInfoProvider) {
      this.appUpdateCallback?.(newApp);
    });
    render(<MainScreen />);
    await until(() => dialogs.length > 0);
    const [content] = dialogContents();
    expect(content.type).toBe(AppUpdaterDialog);
    expect((content.props as { newApp: AppInfoBean }).newApp).toBe(newApp);
    expect(dialogs[0].options?.dismissible).toBe(dismissible);
  });

  it('opens both dialogs when both answers ask for one', async () => {
    signIn();
    checkUpdateOnce.mockImplementation(async function (this: AppInfoProvider) {
      this.appUpdateCallback?.(new AppInfoBean({ versionName: '2.0.0' }));
    });
    render(<MainScreen />);
    // Waits for the second dialog. The mocked update check answers without a request, while the
    // check-in needs a round trip to the server, hence the update dialog comes first in the list.
    await until(() => dialogs.length > 1);
    expect(dialogContents().map((content) => content.type)).toEqual([
      AppUpdaterDialog,
      CheckInDialog,
    ]);
  });

  it('reports the page view "/main" from insertion to disposal', async () => {
    const begin = jest.spyOn(AppUmengAnalytics.instance, 'beginScreen');
    const end = jest.spyOn(AppUmengAnalytics.instance, 'endScreen');
    render(<MainScreen />);
    // Exactly one begin, already there when the render returns, and no end before the unmount.
    expect(begin.mock.calls).toEqual([['/main']]);
    expect(end).not.toHaveBeenCalled();
    screen.unmount();
    // The screen's end waits out the current turn, past a rehearsed remount.
    await act(async () => {});
    expect(end.mock.calls).toEqual([['/main']]);
  });
});

describe('tabs', () => {
  // The queries skip hidden elements, so a tab that is built but not current is left out. The
  // mocked essay tab has no test id and is found by its text, which places it last in the list.
  function visibleTab(): string[] {
    return ['tab-Home', 'tab-CategoryPage', 'tab-MyProfilePage']
      .filter((id) => screen.queryByTestId(id) !== null)
      .concat(screen.queryByText(/^essay taps/) ? ['essay'] : []);
  }

  it('builds all four at once and shows only the current one', async () => {
    render(<MainScreen />);
    expect(visibleTab()).toEqual(['tab-Home']);
    for (const id of ['tab-Home', 'tab-CategoryPage', 'tab-MyProfilePage']) {
      // Needs the hidden elements included: two of these three tabs are mounted but out of view
      // while the home tab shows.
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(mockEssayMounts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(visibleTab()).toEqual(['tab-MyProfilePage']);
    expect(BottomNavigationProvider.instance.currentIndex).toBe(3);
    expect(screen.getByRole('tab', { name: '我的' })).toBeSelected();
  });

  it('keeps a tab as it was left across switches, building it only once', async () => {
    render(<MainScreen />);
    fireEvent.press(screen.getByRole('tab', { name: '随笔' }));
    fireEvent.press(screen.getByText('essay taps 0'));
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(visibleTab()).toEqual(['tab-Home']);
    fireEvent.press(screen.getByRole('tab', { name: '随笔' }));
    // The tap made before the switch is still counted. A tab built again would show 0, and its
    // mount count would be 2.
    expect(screen.getByText('essay taps 1')).toBeTruthy();
    expect(mockEssayMounts).toHaveBeenCalledTimes(1);
  });

  it('a tab that throws while rendering shows the error view there; the other tabs work', () => {
    // Silences the errors this test provokes and keeps them for the count at the end.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the render: the tabs are built together, so the essay tab already fails while the
    // home tab is in view.
    mockEssayFault.throws = true;
    try {
      render(<MainScreen />);
      fireEvent.press(screen.getByRole('tab', { name: '随笔' }));
      expect(screen.getByText('页面出错了')).toBeTruthy();
      // A tab has nothing to go back to: the bar is the way out.
      expect(screen.queryByTestId('render-error-back')).toBeNull();
      fireEvent.press(screen.getByRole('tab', { name: '我的' }));
      expect(visibleTab()).toEqual(['tab-MyProfilePage']);

      // Ending the fault does not bring the tab back by itself: the error view stays until its
      // retry button is pressed, which renders the tab anew.
      mockEssayFault.throws = false;
      fireEvent.press(screen.getByRole('tab', { name: '随笔' }));
      fireEvent.press(screen.getByTestId('render-error-retry'));
      expect(screen.getByText('essay taps 0')).toBeTruthy();
    } finally {
      // The flag is shared by the tests and no hook resets it, so a failed expectation must not
      // leave it set.
      mockEssayFault.throws = false;
    }
    // The failure must be logged exactly once; other console errors are left out of the count.
    expect(
      logged.mock.calls.filter((call) => String(call).includes('essay tab failed')),
    ).toHaveLength(1);
  });

  it('passes no touch to a hidden tab', () => {
    render(<MainScreen />);
    const hidden = screen.getByText('essay taps 0', { includeHiddenElements: true });
    // The same press raises the counter to 1 when the tab is in view; here the text must still
    // read 0.
    fireEvent.press(hidden);
    expect(screen.getByText('essay taps 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('notifies again on a tap of the selected item and changes nothing', () => {
    render(<MainScreen />);
    const notified = jest.fn();
    BottomNavigationProvider.instance.addListener(notified);
    // The home tab is already current, so the index goes from 0 to 0 and the listener must still
    // be called once.
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    // The provider is shared by the tests, so a listener left behind would go on being called
    // after this one.
    BottomNavigationProvider.instance.removeListener(notified);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(visibleTab()).toEqual(['tab-Home']);
  });
});
