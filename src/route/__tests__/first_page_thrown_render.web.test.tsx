import { NavigationContainer } from '@react-navigation/native';
import React, { act, Suspense, use, useEffect } from 'react';
import { Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';
import { Application } from '@/src/application/application';

import { AppRouter } from '../app_router';
import { FirstPage, setFirstPage } from '../first_page';
import { FirstPageLayer } from '../first_page_layer';
import { expectNavigator } from '../navigator_arrival';
import { RouteStack } from '../route_stack';

// The navigator's first render may be thrown away (it suspends, a transition is interrupted):
// that render's stack has other entry keys than the one React commits. The first page must
// still be taken in, not dropped and built again, which would send its first requests twice.

const router = new AppRouter();
Application.router = router;
/** How often the first page has started, and how many of it are mounted now. */
let starts = 0;
let live = 0;

function Page() {
  useEffect(() => {
    starts++;
    live++;
    return () => void live--;
  }, []);
  return <Text testID="main">main</Text>;
}
router.define('/main', () => <Page />);

expectNavigator();
const first = setFirstPage(new FirstPage('/main', <Page />));

let release: () => void = () => {};
const held = new Promise<void>((resolve) => (release = resolve));

/** Suspends until `release`: React drops the render around it, stack state and all. */
function Held() {
  use(held);
  return null;
}

function Host({ withNavigator }: { withNavigator: boolean }) {
  return (
    <>
      <FirstPageLayer page={first} />
      {withNavigator ? (
        <Suspense fallback={null}>
          <NavigationContainer
            // The key is a process-wide ref object handed over, not read, here.
            // eslint-disable-next-line react-hooks/refs
            ref={Application.globalNavigatorKey}
            initialState={{ routes: [{ name: 'page', params: { path: '/main', id: 'w1' } }] }}
            onStateChange={(state) => router.onNavigationStateChange(state)}
          >
            <RouteStack />
            <Held />
          </NavigationContainer>
        </Suspense>
      ) : null}
    </>
  );
}

test('a navigator render thrown away before its commit leaves the first page taken in once', async () => {
  const { host, rerender } = await renderWeb(<Host withNavigator={false} />);
  const page = host.querySelector('[data-testid="main"]');
  const startsBefore = starts;
  expect(live).toBe(1);

  await rerender(<Host withNavigator />);
  await act(async () => release());
  await act(async () => {});

  expect(Application.globalNavigatorKey.getRootState()?.routes).toHaveLength(1);
  expect(host.querySelectorAll('[data-testid="main"]')).toHaveLength(1);
  expect(host.querySelector('[data-testid="main"]')).toBe(page);
  expect(first.current.gone).toBe(false);
  expect({ starts, live }).toEqual({ starts: startsBefore, live: 1 });
});
