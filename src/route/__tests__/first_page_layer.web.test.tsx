import { NavigationContainer } from '@react-navigation/native';
import React, { act, startTransition, useEffect } from 'react';
import { Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';
import { Application } from '@/src/application/application';
import { topRouteKeyOnceMounted } from '@/src/screen/search/top_route_key';

import { AppRouter } from '../app_router';
import { FirstPage, setFirstPage } from '../first_page';
import { FirstPageLayer } from '../first_page_layer';
import { expectNavigator } from '../navigator_arrival';
import { RouteStack } from '../route_stack';
import { useScreenFocused } from '../use_screen_focused';

// The browser's first page is drawn before the navigator arrives; the navigator then takes it
// in as its bottom entry. What must hold: the page is built and mounted once, follows its entry
// (hidden under a page, inert under a dialog), and what it opened before the arrival opens then.

const router = new AppRouter();
Application.router = router;
/** Pages mounted now, by name (StrictMode's rehearsed unmount and mount cancel out). */
const mounted = new Map<string, number>();
const mounts = () => Object.fromEntries(mounted);

function Counted({ name }: { name: string }) {
  const focused = useScreenFocused();
  useEffect(() => {
    mounted.set(name, (mounted.get(name) ?? 0) + 1);
    return () => void mounted.set(name, (mounted.get(name) ?? 0) - 1);
  }, [name]);
  return <Text testID={name}>{`${name} ${focused ? 'on top' : 'beneath'}`}</Text>;
}
router.define('/main', () => <Counted name="main" />);
router.define('/next', () => <Counted name="next" />);

expectNavigator();
const first = setFirstPage(new FirstPage('/main', <Counted name="main" />));

function Host({
  withNavigator,
  page = first,
  after,
}: {
  withNavigator: boolean;
  page?: FirstPage;
  /** Rendered in the navigator after its stack. */
  after?: React.ReactNode;
}) {
  return (
    <>
      <FirstPageLayer page={page} />
      {withNavigator ? (
        <NavigationContainer
          // The key is a process-wide ref object handed over, not read, here.
          // eslint-disable-next-line react-hooks/refs
          ref={Application.globalNavigatorKey}
          initialState={{ routes: [{ name: 'page', params: { path: '/main', id: 'w1' } }] }}
          onStateChange={(state) => router.onNavigationStateChange(state)}
        >
          <RouteStack />
          {after}
        </NavigationContainer>
      ) : null}
    </>
  );
}

/** The layer's own view around the first page, once drawn. */
function layerOf(host: HTMLElement): HTMLElement | null {
  return host.querySelector<HTMLElement>('[data-testid="first-page"]');
}

const hiddenFromReaders = (view: HTMLElement | null) =>
  view?.getAttribute('aria-hidden') === 'true';

test('the first page is drawn at once and kept by the navigator, which opens what it asked for', async () => {
  const { host, rerender } = await renderWeb(<Host withNavigator={false} />);
  const page = host.querySelector('[data-testid="main"]');
  expect(page?.textContent).toBe('main on top');
  expect(mounts()).toEqual({ main: 1 });

  // A tap before the navigator is there: it waits, neither dropped nor settled.
  // The search page opened now stands over the first page's entry, once there is one.
  const searchBase = topRouteKeyOnceMounted();
  let settled: unknown = 'pending';
  void router.navigateTo('/next').then((result) => (settled = result));
  await act(async () => {});
  expect(settled).toBe('pending');

  await rerender(<Host withNavigator />);
  await act(async () => {});
  expect(await searchBase).toBe(Application.globalNavigatorKey.getRootState()?.routes[0].key);
  expect(mounts()).toEqual({ main: 1, next: 1 });
  expect(host.querySelector('[data-testid="main"]')).toBe(page);
  expect(page?.textContent).toBe('main beneath');
  const layer = layerOf(host);
  expect(hiddenFromReaders(layer)).toBe(true);
  expect(getComputedStyle(layer!).visibility).toBe('hidden');

  await act(async () => router.pop('done'));
  expect(settled).toBe('done');
  expect(page?.textContent).toBe('main on top');
  expect(hiddenFromReaders(layer)).toBe(false);
  expect(getComputedStyle(layer!).visibility).not.toBe('hidden');

  // Under a dialog the page stays drawn, but inert.
  await act(async () => void router.showDialog(() => <Text>dialog</Text>));
  expect(getComputedStyle(layer!).visibility).not.toBe('hidden');
  expect(hiddenFromReaders(layer)).toBe(true);
  await act(async () => router.pop());

  // Replaced, the entry builds its page anew in the stack, and the first one is dropped.
  await act(async () => void router.navigateTo('/main', { replace: true }));
  expect(mounts()).toEqual({ main: 1, next: 0 });
  expect(host.querySelectorAll('[data-testid="main"]')).toHaveLength(1);
  expect(host.querySelector('[data-testid="main"]')).not.toBe(page);
  expect(page?.isConnected).toBe(false);
});

test('the navigator keeps the first page when its first render is thrown away', async () => {
  // React drops a render that suspends (or that a tap interrupts) and renders anew; the entries
  // of the dropped render had keys the committed stack never holds.
  const page = setFirstPage(new FirstPage('/main', <Counted name="main" />));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let released = false;
  void held.then(() => (released = true));
  function HeldOnce() {
    if (!released) throw held;
    return null;
  }
  const { host, rerender } = await renderWeb(<Host withNavigator={false} page={page} />);
  const drawn = host.querySelector('[data-testid="main"]');
  const searchBase = topRouteKeyOnceMounted();

  let arriving!: Promise<void>;
  startTransition(() => {
    arriving = rerender(<Host withNavigator page={page} after={<HeldOnce />} />);
  });
  await arriving;
  await act(async () => release());
  await act(async () => {});

  const bottom = Application.globalNavigatorKey.getRootState()?.routes[0].key;
  expect(bottom).toBeDefined();
  expect(page.isEntry(bottom!)).toBe(true);
  expect(page.current.gone).toBe(false);
  expect(await searchBase).toBe(bottom);
  expect(host.querySelectorAll('[data-testid="main"]')).toHaveLength(1);
  expect(host.querySelector('[data-testid="main"]')).toBe(drawn);
  expect(drawn?.textContent).toBe('main on top');
});
