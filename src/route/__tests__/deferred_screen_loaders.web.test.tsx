/* eslint-disable @typescript-eslint/no-require-imports -- each test loads fresh copies */
import type { ComponentType } from 'react';

// The browser halves that draw screens from the deferred chunk. Each test loads them afresh,
// with React and the renderer of the same fresh load, so that a chunk fetched by one test is
// not already there for the next.
type Screens = Record<string, ComponentType<{ label: string }>>;
type Loader = { default: Screens };

const LOADERS: [string, () => Loader][] = [
  ['the route screens', () => require('@/src/route/route_screens')],
  ['the search page', () => require('@/src/screen/search/search_page_loader')],
  ['the suggestions list', () => require('@/src/screen/search/suggestions_list_loader')],
  ['the update dialog', () => require('@/src/screen/main/update_dialog_loader')],
  ['the tabs after home', () => require('@/src/screen/main/later_tab_pages')],
  ['the check-in dialog', () => require('@/src/screen/checkin/check_in_dialog_loader')],
];

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the stand-in chunk went through: evaluations, and how many of the next ones throw. */
let chunk: { evaluations: number; failing: number };

/**
 * A fresh copy of the loader over a stand-in chunk, whose every screen shows its own name and
 * the label it was given, so a screen drawn under another's name shows.
 */
function loadFresh(loader: () => Loader) {
  jest.resetModules();
  chunk = { evaluations: 0, failing: 0 };
  let names: string[] = [];
  jest.doMock('@/src/route/deferred_screens', () => {
    chunk.evaluations++;
    if (chunk.failing > 0) {
      chunk.failing--;
      throw new Error('the chunk failed to load');
    }
    const React = require('react') as typeof import('react');
    // A plain require, which the web transform points at react-native-web as it does imports.
    const { Text }: typeof import('react-native') = require('react-native');
    return Object.fromEntries(
      names.map((name) => [
        name,
        ({ label }: { label: string }) => React.createElement(Text, null, `${name}: ${label}`),
      ]),
    );
  });
  const screens = loader().default;
  names = Object.keys(screens);
  return {
    screens,
    React: require('react') as typeof import('react'),
    render: require('@/jest/render_web') as typeof import('@/jest/render_web'),
    safeArea:
      require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
    router:
      require('@/src/route/testing/recording_router') as typeof import('@/src/route/testing/recording_router'),
    application:
      require('@/src/application/application') as typeof import('@/src/application/application'),
  };
}

type Fresh = ReturnType<typeof loadFresh>;
let fresh: Fresh | undefined;

async function show(elements: [string, string][]): Promise<HTMLElement> {
  const { React, render, safeArea, screens } = fresh!;
  const { host } = await render.renderWeb(
    React.createElement(
      safeArea.SafeAreaProvider,
      { initialMetrics: SAFE_AREA },
      ...elements.map(([name, label]) => React.createElement(screens[name], { key: label, label })),
    ),
  );
  await settle();
  return host;
}

/** Lets the chunk's promise chain and the renders it starts run to their end. */
async function settle(): Promise<void> {
  await fresh!.React.act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function click(element: Element | null | undefined): Promise<void> {
  expect(element).toBeTruthy();
  await fresh!.React.act(async () => (element as HTMLElement).click());
  await settle();
}

function byText(host: HTMLElement, text: string): Element | undefined {
  return Array.from(host.querySelectorAll('*')).find(
    (element) => element.textContent === text && element.children.length === 0,
  );
}

beforeEach(() => {
  // The route screens fetch the chunk ahead a while after load; no test may see that unasked.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});

afterEach(async () => {
  await fresh?.render.unmountWebRenders();
  fresh = undefined;
  jest.useRealTimers();
});

describe.each(LOADERS)('%s in a browser', (_, loader) => {
  it('fetch the chunk when first shown, not at import, and once for screens shown together', async () => {
    fresh = loadFresh(loader);
    const names = Object.keys(fresh.screens);
    expect(names.length).toBeGreaterThan(0);
    expect(chunk.evaluations).toBe(0);

    // Every screen twice at once: each draws the chunk's screen of its own name, with its props.
    const host = await show(
      names.flatMap((name) => [
        [name, `${name} 1`],
        [name, `${name} 2`],
      ]),
    );
    expect(chunk.evaluations).toBe(1);
    for (const name of names) {
      expect(byText(host, `${name}: ${name} 1`)).toBeTruthy();
      expect(byText(host, `${name}: ${name} 2`)).toBeTruthy();
    }

    // Shown again later, a screen is there at once, without another fetch.
    const later = await fresh.render.renderWeb(
      fresh.React.createElement(fresh.screens[names[0]], { label: 'again' }),
    );
    expect(later.host.textContent).toBe(`${names[0]}: again`);
    expect(chunk.evaluations).toBe(1);
  });

  it('show the failed-page view with a way back when the fetch fails; its retry fetches again', async () => {
    fresh = loadFresh(loader);
    const [name] = Object.keys(fresh.screens);
    chunk.failing = 1;
    const host = await show([[name, 'first']]);
    expect(host.textContent).toContain('页面加载失败');
    expect(byText(host, `${name}: first`)).toBeUndefined();

    fresh.router.installRecordingRouter();
    const pop = jest
      .spyOn(fresh.application.Application.router, 'pop')
      .mockImplementation(() => {});
    await click(host.querySelector('[aria-label="返回"]'));
    expect(pop).toHaveBeenCalledTimes(1);

    await click(byText(host, '点击重试'));
    expect(byText(host, `${name}: first`)).toBeTruthy();
    expect(host.textContent).not.toContain('页面加载失败');
    expect(chunk.evaluations).toBe(2);
  });
});

describe('the route screens in a browser', () => {
  it('fetch the chunk ahead once the first page has had its time, and only once', async () => {
    fresh = loadFresh(LOADERS[0][1]);
    jest.advanceTimersByTime(2999);
    await settle();
    expect(chunk.evaluations).toBe(0);
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    await settle();
    expect(chunk.evaluations).toBe(1);

    const host = await show([['SettingsScreen', 'now']]);
    expect(host.textContent).toBe('SettingsScreen: now');
    expect(chunk.evaluations).toBe(1);
  });

  it('let a failed fetch ahead go; the first screen shown fetches again', async () => {
    fresh = loadFresh(LOADERS[0][1]);
    chunk.failing = 1;
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    await settle();
    expect(chunk.evaluations).toBe(1);

    const host = await show([['PaymentScreen', 'now']]);
    expect(host.textContent).toBe('PaymentScreen: now');
    expect(chunk.evaluations).toBe(2);
  });
});

describe('the deferred chunk', () => {
  it('loads in a browser and holds a screen under every name the loaders take from it', () => {
    jest.resetModules();
    // Which jsdom lacks and the animation library reads as it loads.
    window.matchMedia ??= () =>
      ({ matches: false, addListener() {}, removeListener() {} }) as unknown as MediaQueryList;
    const names = LOADERS.flatMap(([, loader]) => Object.keys(loader().default));
    const chunkModule = jest.requireActual<Record<string, unknown>>('@/src/route/deferred_screens');
    const missing = names.filter(
      (name) => !['function', 'object'].includes(typeof chunkModule[name]),
    );
    expect(missing).toEqual([]);
  });
});
