import { StackActions } from '@react-navigation/native';

import {
  createWebLinking,
  popToSeededMain,
  seedBrowserHistory,
  stateForPath,
} from '../route_linking';
import { SEEDED_MAIN_KEY, WebHistory } from '../web_history';

function paths(path: string): string[] {
  return stateForPath(path).routes.map((route) => (route.params as { path: string }).path);
}

describe('web addresses', () => {
  it.each([
    ['/', ['/']],
    ['/main', ['/main']],
    ['/audio/A1?lastPlayed=I9', ['/main', '/audio/A1?lastPlayed=I9']],
    // Handed to the route table as typed: encoded parts are decoded by the handlers, once.
    ['/web/a%2Fb%3Fc%3D1', ['/main', '/web/a%2Fb%3Fc%3D1']],
    ['/nowhere', ['/main', '/nowhere']],
    ['settings', ['/main', '/settings']],
  ])('%s opens the stack %j', (path, expected) => {
    const state = stateForPath(path);
    expect(paths(path)).toEqual(expected);
    expect(state.index).toBe(expected.length - 1);
    const ids = state.routes.map((route) => (route.params as { id: string }).id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives two openings of one address different page ids', () => {
    const id = (path: string) => (stateForPath(path).routes[1].params as { id: string }).id;
    expect(id('/settings')).not.toBe(id('/settings'));
  });

  describe('rebuilding the stack for an entry the navigator has no record of', () => {
    const main = { key: 'page-k1', name: 'page', params: { path: '/main', id: 'w1' } };
    const home = { key: 'page-k2', name: 'page', params: { path: '/', id: 'w2' } };
    const settings = { key: 'page-k3', name: 'page', params: { path: '/settings', id: 'w3' } };
    /** Each rebuilt route as "key path", the key "new" for a route made afresh. */
    function rebuilt(ready: boolean, shown: object[], path: string): string[] {
      const navigator = { isReady: () => ready, getRootState: () => ({ routes: shown }) as never };
      const state = createWebLinking(navigator).getStateFromPath!(path, undefined)!;
      return state.routes.map((route) => {
        const params = route.params as { path: string; id: string };
        return `${route.key ?? 'new'} ${params.path} ${route.key ? params.id : ''}`.trim();
      });
    }

    it.each([
      [
        'forward to a page keeps the main screen shown',
        true,
        [main],
        '/settings',
        ['page-k1 /main w1', 'new /settings'],
      ],
      ['back to "/main" keeps it', true, [main, settings], '/main', ['page-k1 /main w1']],
      [
        'before the first frame there is none to keep',
        false,
        [main],
        '/settings',
        ['new /main', 'new /settings'],
      ],
      [
        'another page at the bottom is not kept',
        true,
        [home],
        '/settings',
        ['new /main', 'new /settings'],
      ],
    ])('%s', (_, ready, shown, path, expected) => {
      expect(rebuilt(ready, shown, path)).toEqual(expected);
    });
  });

  it("shows the top page's path, and the page's path under a dialog or sheet", () => {
    const linking = createWebLinking();
    const page = (path: string, id: string) => ({ key: id, name: 'page', params: { path, id } });
    const overlay = { key: 'o1', name: 'overlay', params: { id: 'o1' } };
    const state = (routes: object[], index = routes.length - 1) =>
      ({ index, routes }) as Parameters<NonNullable<typeof linking.getPathFromState>>[0];
    const getPath = linking.getPathFromState!;
    expect(getPath(state([page('/', 'root'), page('/cms/4?pageSN=P', 'p1')]), undefined)).toBe(
      '/cms/4?pageSN=P',
    );
    expect(
      getPath(state([page('/', 'root'), page('/vip/purchase', 'p1'), overlay]), undefined),
    ).toBe('/vip/purchase');
    expect(getPath(state([page('/', 'root'), page('/main', 'p1')], 0), undefined)).toBe('/');
  });
});

describe('browser history of a directly opened page', () => {
  function fakeWindow(address: string, state: unknown = null) {
    const url = new URL(address, 'https://m.example.com');
    const entries: string[] = [];
    const win = {
      location: { pathname: url.pathname, search: url.search, hash: url.hash } as Location,
      history: {
        state,
        replaceState: (state: unknown, __: string, path: string) =>
          entries.push(`replace ${path} ${JSON.stringify(state)}`),
        pushState: (state: unknown, __: string, path: string) =>
          entries.push(`push ${path} ${JSON.stringify(state)}`),
      } as unknown as History,
    };
    seedBrowserHistory(win);
    return entries;
  }

  it('puts a marked "/main" beneath a page opened by its address', () => {
    expect(fakeWindow('/cms/4?pageSN=a%20b#x')).toEqual([
      `replace /main {"${SEEDED_MAIN_KEY}":true}`,
      'push /cms/4?pageSN=a%20b#x null',
    ]);
  });

  it.each([['/'], ['/main']])('leaves %s alone', (path) => {
    expect(fakeWindow(path)).toEqual([]);
  });

  it('leaves the history of a reloaded page alone', () => {
    expect(fakeWindow('/settings', { id: 'h1' })).toEqual([]);
  });
});

describe('Back onto the seeded "/main" entry', () => {
  /** A window whose Back lands on an entry of `state`, and whether the navigator saw the pop. */
  function popOnto(state: unknown, backToSeededMain?: () => boolean) {
    const listeners: ((event: PopStateEvent) => void)[] = [];
    const win = {
      history: { state: null } as unknown as History,
      location: { pathname: '/main', search: '', hash: '' } as Location,
      addEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
        listeners.push(listener),
    } as unknown as ConstructorParameters<typeof WebHistory>[0];
    const history = new WebHistory(win);
    history.install();
    history.backToSeededMain = backToSeededMain;
    let reachedNavigator = true;
    Object.assign(win.history, { state });
    const event = {
      stopImmediatePropagation: () => {
        reachedNavigator = false;
      },
    } as PopStateEvent;
    for (const listener of listeners) listener(event);
    return reachedNavigator;
  }

  it.each([
    ['the seeded entry, handled', { [SEEDED_MAIN_KEY]: true }, true, false],
    ['the seeded entry, nothing to bring back', { [SEEDED_MAIN_KEY]: true }, false, true],
    ["one of the navigator's own entries", { id: 'h1' }, true, true],
    ['an entry without state', null, true, true],
  ])('a pop onto %s', (_, state, handled, reaches) => {
    const back = jest.fn(() => handled);
    expect(popOnto(state, back)).toBe(reaches);
    expect(back).toHaveBeenCalledTimes(state !== null && SEEDED_MAIN_KEY in state ? 1 : 0);
  });

  it.each([
    ['pops the pages above the main screen', true, 2, [StackActions.popToTop()], true],
    ['does nothing on the main screen itself', true, 0, [], true],
    ['leaves a navigator not yet ready to the address', false, 2, [], false],
  ])('%s', (_, ready, index, actions, handled) => {
    const dispatched: unknown[] = [];
    const navigator = {
      isReady: () => ready,
      getRootState: () => ({ index }),
      dispatch: (action: unknown) => dispatched.push(action),
    };
    expect(popToSeededMain(navigator)).toBe(handled);
    expect(dispatched).toEqual(actions);
  });
});
