import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import React, { Suspense, use } from 'react';
import { View } from 'react-native';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { BottomNavigationProvider } from '@/src/provider/bottom_navigation_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { FixtureBackend } from '@/src/testing/fixture_backend';

import { MainScreen } from '../main_screen';

// The main screen with its real tabs, under the StrictMode every test render stands in. Opened
// by address, it comes in one render with the page above it, whose code may still be on its
// way: React then throws that render away, the main screen's included, and renders both again
// once the code is there.

const backend = FixtureBackend.forEachTest();

beforeAll(() => UserProvider.instance.restored);

beforeEach(() => {
  // The screen speaks for the app's own user state, which the tests sign in and out.
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(backend.apiFor(UserProvider.instance));
  Application.router = new AppRouter();
  jest.spyOn(Application.router, 'showDialog').mockResolvedValue(undefined);
  jest.spyOn(AppInfoProvider.prototype, 'checkUpdateOnce').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
  BottomNavigationProvider.instance.currentIndex = 0;
});

/** How often each call (path and query) reached the backend. */
async function counted(): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const { method, path, search } of await backend.requests()) {
    const call = `${method} ${path}${search}`;
    counts.set(call, (counts.get(call) ?? 0) + 1);
  }
  return counts;
}

/** The page above the main screen, whose code arrives when `arrive` is called. */
function pageAbove(): { Page: () => null; arrive: () => void } {
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  return {
    Page: () => {
      use(code);
      return null;
    },
    arrive,
  };
}

/** The main screen opened under a page whose code comes late, with `tab` in view. */
async function opened(tab: number): Promise<void> {
  BottomNavigationProvider.instance.currentIndex = tab;
  const { Page, arrive } = pageAbove();
  await renderAsync(
    <View style={{ flex: 1 }}>
      <Suspense fallback={null}>
        <MainScreen />
        <Page />
      </Suspense>
    </View>,
  );
  await act(async () => arrive());
  for (const id of ['Home', 'CategoryPage', 'EssayPage', 'MyProfilePage']) {
    await waitFor(() =>
      expect(screen.getByTestId(`tab-${id}`, { includeHiddenElements: true })).toBeTruthy(),
    );
  }
  await backend.settled();
}

const FEED = 'GET Note/GetListLoop';
// The home tab's page state is the process's: made once, by whichever test comes first.
const FIRST_REQUESTS = ['GET Album/Sort', 'GET Page/GetSwiper?PageSn=&pageType=5', FEED];

describe.each([
  ['the home tab', 0],
  ['the category tab', 1],
  ['the essay tab', 2],
  ['the profile tab', 3],
])('the main screen opened on %s', (_, tab) => {
  it('sends each first request of the four tabs once', async () => {
    await opened(tab);
    const counts = await counted();
    expect(FIRST_REQUESTS.map((call) => [call, counts.get(call)])).toEqual(
      FIRST_REQUESTS.map((call) => [call, 1]),
    );
    expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
  });

  it('reloads the essay feed once at a sign-in and once at the sign-out after it', async () => {
    await opened(tab);
    await backend.reset();
    act(() => {
      UserProvider.instance.currentUser = new User('S1', '张三', false, undefined, undefined, 'T1');
    });
    await backend.settled();
    expect((await counted()).get(FEED)).toBe(1);
    await backend.reset();
    act(() => {
      UserProvider.instance.currentUser = User.notSignedIn;
    });
    await backend.settled();
    expect((await counted()).get(FEED)).toBe(1);
  });
});
