/*
 * Renders the stack from createAppStack into a browser DOM with a page route and an overlay route,
 * then dispatches stack actions and checks which entries are visible, which are hidden from
 * assistive technology and which stay mounted. renderStack() returns the helpers for this; they
 * find an entry by the test id of its content and inspect the wrapper the stack put around it.
 * Pages log their mounting and unmounting in two shared arrays, emptied before each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import React, { act, useEffect } from 'react';
import { Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { createAppStack } from '../app_stack_navigator';
import type { RootStackParamList } from '../root_stack_params';

// The native stack's browser view must not come along: loading it fails this file.
jest.mock('@react-navigation/native-stack', () => {
  // Jest hoists the mock above the imports, so this factory is in place before the stack's module
  // loads, and even an indirect import throws.
  throw new Error('the native stack was loaded');
});

const Stack = createAppStack();
const mounts: string[] = [];
const unmounts: string[] = [];

function Page({ route }: { route: { params: { path: string } } }) {
  const { path } = route.params;
  // Only real mounting and unmounting is logged: a page that is merely hidden keeps its effect and
  // adds nothing to unmounts.
  useEffect(() => {
    mounts.push(path);
    return () => void unmounts.push(path);
  }, [path]);
  return <Text testID={`page ${path}`}>{path}</Text>;
}

function Overlay({ route }: { route: { params: { id: string } } }) {
  return <Text testID={`overlay ${route.params.id}`}>{route.params.id}</Text>;
}

async function renderStack() {
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const { host } = await renderWeb(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="page"
          component={Page}
          initialParams={{ path: '/', id: 'root' }}
          getId={({ params }) => params.id}
        />
        <Stack.Screen
          name="overlay"
          component={Overlay}
          getId={({ params }) => params.id}
          options={({ route }) => ({
            presentation: route.params.id === 'sheet' ? 'transparentModal' : 'fullScreenModal',
            contentStyle: { backgroundColor: 'transparent' },
          })}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  /** The stack's own view of the entry holding the element of `testID`. */
  const scene = (testID: string) => {
    const stack = host.firstElementChild;
    let node = host.querySelector(`[data-testid="${testID}"]`);
    // Climbs until the node is a direct child of the stack's root, since the checks concern that
    // wrapper and not the text inside it.
    while (node && node.parentElement !== stack) node = node.parentElement;
    if (!(node instanceof HTMLElement)) throw new Error(`${testID} is not mounted`);
    return node;
  };
  /** Hidden from assistive technology: every entry but the focused one. */
  const ariaHidden = (testID: string) => scene(testID).getAttribute('aria-hidden') === 'true';
  const shown = (testID: string) => {
    // An entry may be hidden through display or through visibility, and either one counts.
    const style = getComputedStyle(scene(testID));
    return style.display !== 'none' && style.visibility !== 'hidden';
  };
  const dispatch = async (action: Parameters<typeof navigator.dispatch>[0]) => {
    // act() flushes the renders and effects the action causes, so the DOM can be read right after
    // dispatch() resolves.
    await act(async () => navigator.dispatch(action));
  };
  return { navigator, scene, shown, ariaHidden, dispatch };
}

beforeEach(() => {
  // Emptied in place because Page writes to these same constant arrays.
  mounts.length = 0;
  unmounts.length = 0;
});

describe('the stack in a browser', () => {
  it('shows the top page alone and keeps the pages beneath it mounted and hidden', async () => {
    const { shown, ariaHidden, dispatch } = await renderStack();
    expect(shown('page /')).toBe(true);
    expect(ariaHidden('page /')).toBe(false);

    await dispatch(StackActions.push('page', { path: '/a', id: 'a' }));
    expect([shown('page /'), shown('page /a')]).toEqual([false, true]);
    expect([ariaHidden('page /'), ariaHidden('page /a')]).toEqual([true, false]);

    await dispatch(StackActions.pop());
    expect(shown('page /')).toBe(true);
    // Mounted once each (StrictMode's rehearsal aside), the popped page unmounted for good.
    expect(new Set(mounts)).toEqual(new Set(['/', '/a']));
    // A StrictMode rehearsal adds one mount and one unmount, so the totals vary but the difference
    // does not. A page still mounted might show 2 mounts and 1 unmount, and a popped one 2 and 2.
    expect(unmounts.filter((path) => path === '/').length).toBe(
      mounts.filter((path) => path === '/').length - 1,
    );
    expect(unmounts.filter((path) => path === '/a').length).toBe(
      mounts.filter((path) => path === '/a').length,
    );
  });

  // The id picks the presentation: sheet gives transparentModal, while other ids give
  // fullScreenModal.
  it.each([
    ['a transparent overlay leaves the page beneath it shown', 'sheet', true],
    ['an opaque overlay hides the page beneath it', 'full', false],
  ])('%s', async (_, id, beneathShown) => {
    const { shown, scene, ariaHidden, dispatch } = await renderStack();
    await dispatch(StackActions.push('page', { path: '/a', id: 'a' }));
    await dispatch(StackActions.push('overlay', { id }));
    expect(shown(`overlay ${id}`)).toBe(true);
    expect(shown('page /a')).toBe(beneathShown);
    // Pages under the last opaque one stay hidden either way.
    expect(shown('page /')).toBe(false);
    // This follows focus and not visibility, so the page beneath the sheet can be seen and is
    // still hidden from assistive technology.
    expect(ariaHidden('page /a')).toBe(true);
    const background = getComputedStyle(scene(`overlay ${id}`)).backgroundColor;
    // A transparent background may be reported in either spelling. Both overlays pass the same
    // transparent contentStyle, yet only the sheet's wrapper is expected to be transparent, so the
    // result has to come from the presentation.
    expect(background === 'transparent' || background === 'rgba(0, 0, 0, 0)').toBe(id === 'sheet');
  });
});
