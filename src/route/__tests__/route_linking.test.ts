/*
 * Checks both directions between web addresses and the page stack, then the history entries seeded
 * for a page opened directly. No navigator is rendered: states are plain objects, and the window
 * is a small fake that records its history calls in order.
 */
import { createWebLinking, seedBrowserHistory, stateForPath } from '../route_linking';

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
    // The page asked for is on top, so `/settings` gives index 1, above `/main`.
    expect(state.index).toBe(expected.length - 1);
    // Pages of one stack must not share an id; a set drops duplicates, so equal sizes mean that
    // all differ.
    const ids = state.routes.map((route) => (route.params as { id: string }).id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives two openings of one address different page ids', () => {
    // Entry 0 is the `/main` put beneath, so entry 1 is the page itself.
    const id = (path: string) => (stateForPath(path).routes[1].params as { id: string }).id;
    expect(id('/settings')).not.toBe(id('/settings'));
  });

  it("shows the top page's path, and the page's path under a dialog or sheet", () => {
    const linking = createWebLinking();
    const page = (path: string, id: string) => ({ key: id, name: 'page', params: { path, id } });
    const overlay = { key: 'o1', name: 'overlay', params: { id: 'o1' } };
    // The last route is current unless an index is given; the final check gives 0 to show that the
    // address follows the index, not the end of the list.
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
  // A null `state` stands for an entry just opened by its address, an object for one the app had
  // already marked, as after a reload.
  function fakeWindow(address: string, state: unknown = null) {
    const url = new URL(address, 'https://m.example.com');
    const entries: string[] = [];
    const win = {
      location: { pathname: url.pathname, search: url.search, hash: url.hash } as Location,
      history: {
        state,
        replaceState: (_: unknown, __: string, path: string) => entries.push(`replace ${path}`),
        pushState: (_: unknown, __: string, path: string) => entries.push(`push ${path}`),
      } as unknown as History,
    };
    seedBrowserHistory(win);
    return entries;
  }

  it('puts "/main" beneath a page opened by its address', () => {
    // The order matters: replacing first turns the current entry into `/main`, and the push then
    // puts the page above it, so going back leads to `/main`.
    expect(fakeWindow('/cms/4?pageSN=a%20b#x')).toEqual([
      'replace /main',
      'push /cms/4?pageSN=a%20b#x',
    ]);
  });

  it.each([['/'], ['/main']])('leaves %s alone', (path) => {
    expect(fakeWindow(path)).toEqual([]);
  });

  it('leaves the history of a reloaded page alone', () => {
    expect(fakeWindow('/settings', { id: 'h1' })).toEqual([]);
  });
});
