/*
 * Mounts the browser build's main screen against a local fixture server and counts the requests
 * that reach it, to show that none is sent twice. A wrapper around the global fetch keeps
 * `inFlight`, and `settled` waits on that count inside act, so the counts are read once traffic
 * has stopped. The fixture's control calls use the saved `nodeFetch` and so stay out of the count.
 * The server, the user state and the tab index outlive a single test, so the hooks reset them
 * around each one.
 */
import React, { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readFileSync } from 'fs';
import initSqlJs from 'sql.js';

import { renderWeb } from '@/jest/render_web';
import { setDbDriver } from '@/src/db/db_driver';
import { SqlJsDriver } from '@/src/db/sql_js_driver';
import { MemorySqlJsStore } from '@/src/db/sql_js_store';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { BottomNavigationProvider } from '@/src/provider/bottom_navigation_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';

import { MainScreen } from '../main_screen';

// The browser build's main screen with its real tabs, under the development build's StrictMode:
// a rehearsed mount, and the tabs after the first built in a transition that waits for their
// code.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js') as {
  createFixtureServer(options: object): {
    listen(port?: number): Promise<string>;
    close(): Promise<void>;
  };
};

interface Received {
  method: string;
  path: string;
  search: string;
}

const fixtures = createFixtureServer({});
let origin: string;
let nodeFetch: typeof fetch;
/**
 * Requests started through the wrapped fetch whose bodies have not been read to the end yet.
 */
let inFlight = 0;

/** Every request answered and what the answers set off run, the screen rendering meanwhile. */
async function settled(): Promise<void> {
  // One further turn follows a count of zero, because code awaiting an answer may send another
  // request. If two answers come in and one of them sets off a third request, the count goes 2, 0,
  // 1 and the outer loop goes round again.
  await act(async () => {
    do {
      while (inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    } while (inFlight > 0);
  });
}

beforeAll(async () => {
  // The search history's database: sql.js's browser build, handed its engine from the disk.
  const wasmBinary = readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm'));
  setDbDriver(
    new SqlJsDriver('/jest-databases', new MemorySqlJsStore(), () =>
      initSqlJs({ wasmBinary: wasmBinary.buffer as ArrayBuffer }),
    ),
  );
  // The environment's fetch is Node's own.
  nodeFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    inFlight++;
    try {
      const response = await nodeFetch(input, init);
      // The body is read here, before the count drops, so a request counts as finished when its
      // content is in and not already at its headers.
      return new Response(await response.arrayBuffer(), response);
    } finally {
      inFlight--;
    }
  }) as typeof fetch;
  origin = await fixtures.listen(0);
  await UserProvider.instance.restored;
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
  return fixtures.close();
});

beforeEach(async () => {
  await control('DELETE');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Both readers reject, so the client runs without package information or a vendor id. The spy
  // below has to be in place before the screen renders and asks for the client.
  const api = new ApiServiceProvider(
    new DefaultHttpClient(UserProvider.instance, {
      readPackageInfo: () => Promise.reject(new Error('none')),
      readVendorId: () => Promise.reject(new Error('none')),
    }),
    origin,
  );
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(api);
  Application.router = new AppRouter();
  jest.spyOn(Application.router, 'showDialog').mockResolvedValue(undefined);
  jest.spyOn(AppInfoProvider.prototype, 'checkUpdateOnce').mockResolvedValue(undefined);
  BottomNavigationProvider.instance.currentIndex = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

async function control(method: 'GET' | 'DELETE'): Promise<Received[]> {
  let answer: Received[] = [];
  await act(async () => {
    // Goes through the unwrapped fetch: reading or clearing the record leaves `inFlight` alone.
    const response = await nodeFetch(`${origin}/__control/requests`, { method });
    answer = (await response.json()) as Received[];
  });
  return answer;
}

/** How often each call (path and query) reached the backend. */
async function counted(): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const { method, path, search } of await control('GET')) {
    // `search` brings its own question mark: GET, `Page/GetSwiper` and `?PageSn=&pageType=5` join
    // into the key the first test looks up.
    const call = `${method} ${path}${search}`;
    counts.set(call, (counts.get(call) ?? 0) + 1);
  }
  return counts;
}

/** Every tab built and every answer in, with what the answers set off. */
async function opened(): Promise<void> {
  const { host } = await renderWeb(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <MainScreen />
    </SafeAreaProvider>,
  );
  for (const tab of ['Home', 'CategoryPage', 'EssayPage', 'MyProfilePage']) {
    await until(() => host.querySelector(`[data-testid="tab-${tab}"]`) !== null);
  }
  await settled();
}

/** Waits for `condition` while the screen runs. */
async function until(condition: () => boolean): Promise<void> {
  // There is no limit here: a condition that stays false ends with the test's own timeout.
  while (!condition()) await settled();
}

/**
 * SafeAreaProvider holds its children back until it has metrics; these initial ones let the screen
 * render without a measurement.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const FEED = 'GET Note/GetListLoop';

it('sends each first request of the four tabs once', async () => {
  await opened();
  const counts = await counted();
  expect(counts.get('GET Album/Sort')).toBe(1);
  expect(counts.get('GET Page/GetSwiper?PageSn=&pageType=5')).toBe(1);
  expect(counts.get(FEED)).toBe(1);
  // Catches a repeat of any other call too, beyond the three named above.
  expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
});

it.each([
  ['a sign-in', () => (UserProvider.instance.currentUser = new User('S1', '张三', false, undefined, undefined, 'T1'))],
])('reloads the essay feed once at %s and once at the sign-out after it', async (_, signIn) => {
  await opened();
  // Clears the record of the opening requests, so the count of 1 below belongs to the sign-in
  // alone. The same is done again before the sign-out.
  await control('DELETE');
  act(() => void signIn());
  await settled();
  expect((await counted()).get(FEED)).toBe(1);
  await control('DELETE');
  act(() => (UserProvider.instance.currentUser = User.notSignedIn));
  await settled();
  expect((await counted()).get(FEED)).toBe(1);
});
