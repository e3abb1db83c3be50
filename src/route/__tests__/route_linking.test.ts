/*
 * Tests how web addresses become navigator stacks and back, and how a `/main` entry gets beneath a
 * page opened directly, so that the browser's Back leads there. The address functions are checked
 * on plain values. `FakeTab` then plays the browser: `seedBrowserHistory` listens on its window,
 * the tests fire events by hand and compare the entries left behind. The last group sends pops
 * through `WebHistory` and records what `popToSeededMain` dispatches.
 */
import { StackActions } from '@react-navigation/native';

import {
  createWebLinking,
  historySafePath,
  popToSeededMain,
  seedBrowserHistory,
  stateForPath,
} from '../route_linking';
import { SEEDED_MAIN_KEY, WebHistory } from '../web_history';

/**
 * Reduces a stack to its paths, bottom first, leaving out the page ids, which differ from one call
 * to the next.
 */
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
    // Addresses the history could not take back, and a broken escape: a page the table lacks.
    ['//vouchers', ['/main', '/%2Fvouchers']],
    ['/%E0%A4%A', ['/main', '/%E0%A4%A']],
  ])('%s opens the stack %j', (path, expected) => {
    const state = stateForPath(path);
    expect(paths(path)).toEqual(expected);
    // The opened page is the one shown: `/settings` gives two routes and index 1, while `/main`
    // gives one route and index 0.
    expect(state.index).toBe(expected.length - 1);
    const ids = state.routes.map((route) => (route.params as { id: string }).id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives two openings of one address different page ids', () => {
    // Index 1 is the opened page, since `/main` lies beneath it at index 0.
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
        // The id is printed only for a kept route, because a fresh one cannot be known beforehand.
        // A kept main screen reads `page-k1 /main w1`; a new page reads `new /settings`, once
        // `trim` has taken off the space left by the empty id.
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
    // The last route is shown unless a case says otherwise. The final case passes index 0 with
    // `/main` still above, and expects `/`: the address follows the index, not the end of the
    // list.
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

/**
 * A tab's history as a browser keeps it: entries with their address and state, and an
 * exception for an address on another host, as `pushState` and `replaceState` throw.
 */
class FakeTab {
  readonly entries: { path: string; state: unknown }[];
  index: number;
  /**
   * Undefined plays an engine without `userActivation`; otherwise `isActive` keeps the value of
   * the last event fired.
   */
  activation: { isActive: boolean } | undefined = { isActive: true };
  /**
   * Sets keep one copy of a function added twice for the same event type, as the browser's own
   * `addEventListener` does.
   */
  private listeners = new Map<string, Set<() => void>>();
  /** The tab's session storage, which a reload keeps. */
  readonly session = new Map<string, string>();

  constructor(address: string, state: unknown = null) {
    this.entries = [
      { path: 'about:blank', state: null },
      { path: address, state },
    ];
    // The opened page stands after the blank entry, so a planted entry has to appear between the
    // two.
    this.index = 1;
  }

  private built: ReturnType<FakeTab['build']> | undefined;

  /** One window for the tab's life, as a page's own is. */
  get window() {
    this.built ??= this.build();
    return this.built;
  }

  private build() {
    // Entries hold paths on the page's origin, also those a relative address could not name.
    const url = () => new URL(`https://m.example.com${this.entries[this.index].path}`);
    // Serves both `pushState` and `replaceState`. The path is resolved against the current address
    // as a browser does it, so `//vouchers` names another host and throws, while `/%2Fvouchers`
    // stays on this one.
    const write = (replace: boolean) => (state: unknown, _: string, path: string) => {
      const target = new URL(path, url());
      if (target.origin !== 'https://m.example.com') {
        throw new DOMException(`A history state object with URL '${target}' cannot be created`);
      }
      const entry = { path: target.pathname + target.search + target.hash, state };
      if (replace) {
        this.entries[this.index] = entry;
      } else {
        // A push drops all entries after the current one. With three entries and index 1, the
        // third goes and the new one takes its place at index 2, so the length is still three.
        this.entries.splice(this.index + 1, Infinity, entry);
        this.index += 1;
      }
    };
    // The getters below have their own object as `this`, so they reach the tab through this name;
    // the arrow functions keep the tab's `this` and need no such help.
    const tab = this;
    return {
      // Built anew at each read, so code that holds on to the window still sees the entry that is
      // current now.
      get location() {
        const { pathname, search, hash } = url();
        return { pathname, search, hash } as Location;
      },
      history: {
        get state() {
          return tab.entries[tab.index].state;
        },
        get length() {
          return tab.entries.length;
        },
        pushState: write(false),
        replaceState: write(true),
      } as unknown as History,
      sessionStorage: {
        getItem: (key: string) => this.session.get(key) ?? null,
        setItem: (key: string, value: string) => this.session.set(key, value),
        removeItem: (key: string) => this.session.delete(key),
      },
      get navigator() {
        return tab.activation === undefined ? {} : { userActivation: tab.activation };
      },
      addEventListener: (type: string, listener: () => void) => {
        if (!this.listeners.has(type)) this.listeners.set(type, new Set());
        this.listeners.get(type)!.add(listener);
      },
      removeEventListener: (type: string, listener: () => void) =>
        this.listeners.get(type)?.delete(listener),
    };
  }

  /** The navigator, mounting, records its own state on the current entry. */
  navigatorMounts(): void {
    // Runs after seeding in the tests, so the state it records must be carried along when the
    // page's entry moves up to make room for `/main`.
    this.entries[this.index] = { ...this.entries[this.index], state: { id: 'n1' } };
  }

  /** The page goes and comes back on the same entry: its listeners are gone, the rest stays. */
  reload(): void {
    // `pagehide` has to fire before the listeners are dropped: it is their last chance to leave
    // something in `session` for the next load.
    this.fire('pagehide');
    this.listeners = new Map();
  }

  fire(type: string, isActive = true): void {
    // Set before the listeners run, so that they read the activation belonging to this very event.
    if (this.activation) this.activation.isActive = isActive;
    // Loops over a copy, so a listener that adds or removes others while it runs does not change
    // who hears this event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** Each entry as "path state", the current one marked with "*". */
  describe(): string[] {
    return this.entries.map(
      (entry, i) => `${i === this.index ? '*' : ''}${entry.path} ${JSON.stringify(entry.state)}`,
    );
  }
}

describe('browser history of a directly opened page', () => {
  // Compared as JSON text, so the planted entry's state must hold this one key and nothing else.
  const SEEDED = JSON.stringify({ [SEEDED_MAIN_KEY]: true });
  const NAVIGATOR = JSON.stringify({ id: 'n1' });

  it.each([
    [
      'a page: "/main" goes beneath it at the first tap',
      '/cms/4?pageSN=a%20b#x',
      ['about:blank null', `/main ${SEEDED}`, `*/cms/4?pageSN=a%20b#x ${NAVIGATOR}`],
    ],
    [
      'an address naming another host: spelt safely, then the same',
      '//vouchers',
      ['about:blank null', `/main ${SEEDED}`, `*/%2Fvouchers ${NAVIGATOR}`],
    ],
    ['"/" is left alone', '/', ['about:blank null', `*/ ${NAVIGATOR}`]],
    ['"/main" is left alone', '/main', ['about:blank null', `*/main ${NAVIGATOR}`]],
  ])('%s', (_, address, expected) => {
    const tab = new FakeTab(address);
    // The entry's state is still null at this point, which marks a fresh opening. The reloaded
    // pages further down carry a state already when they are seeded, and are left alone.
    seedBrowserHistory(tab.window);
    tab.navigatorMounts();
    // Nothing is planted before the user touches the page.
    expect(tab.entries).toHaveLength(2);
    tab.fire('pointerdown');
    // A single tap brings several events; the second one must not plant another entry.
    tab.fire('click');
    expect(tab.describe()).toEqual(expected);
  });

  it('waits for an event that carries the activation, and plants once', () => {
    const tab = new FakeTab('/settings');
    seedBrowserHistory(tab.window);
    tab.navigatorMounts();
    // A finger on the screen: the activation comes with its lifting.
    tab.fire('pointerdown', false);
    expect(tab.entries).toHaveLength(2);
    tab.fire('pointerup');
    tab.fire('touchend');
    tab.fire('keydown');
    expect(tab.describe()).toEqual([
      'about:blank null',
      `/main ${SEEDED}`,
      `*/settings ${NAVIGATOR}`,
    ]);
  });

  it('plants at the first event where the engine cannot say whether it carries activation', () => {
    const tab = new FakeTab('/settings');
    tab.activation = undefined;
    seedBrowserHistory(tab.window);
    // `fire` leaves an undefined activation as it is, so the listener meets a navigator without
    // `userActivation` and has to act on the event alone.
    tab.fire('keydown');
    expect(tab.entries).toHaveLength(3);
  });

  it('plants beneath the opened page when the app showed a dialog over it before the tap', () => {
    const tab = new FakeTab('/settings');
    seedBrowserHistory(tab.window);
    tab.navigatorMounts();
    // The main screen beneath greets the user with a dialog: the navigator gives it an entry.
    tab.window.history.pushState({ id: 'n2' }, '', '/settings');
    // The tap that closes it is on the dialog's entry: nothing can go beneath the page there.
    tab.fire('pointerdown');
    expect(tab.entries).toHaveLength(3);
    // The browser's Back to the page carries no activation: still nothing.
    tab.index = 1;
    // A browser moves to the entry first and reports it afterwards, so the index is set by hand
    // before `popstate` is fired.
    tab.fire('popstate', false);
    expect(tab.entries).toHaveLength(3);
    tab.index = 2;
    // The navigator steps back to the page within the closing tap's activation.
    tab.fire('pointerdown');
    tab.index = 1;
    tab.fire('popstate', true);
    // Still three entries: the dialog's entry at index 2 was dropped as the page moved up from
    // index 1 to make room for `/main`.
    expect(tab.describe()).toEqual([
      'about:blank null',
      `/main ${SEEDED}`,
      `*/settings ${NAVIGATOR}`,
    ]);
    // The app's own pushes go on as before.
    tab.window.history.pushState({ id: 'n3' }, '', '/vouchers');
    expect(tab.entries.map((entry) => entry.path)).toEqual([
      'about:blank',
      '/main',
      '/settings',
      '/vouchers',
    ]);
  });

  it('plants at the first tap after a reload that came before it', () => {
    const tab = new FakeTab('/vouchers');
    seedBrowserHistory(tab.window);
    tab.navigatorMounts();
    // From here the entry has the navigator's state, like any reloaded page; only what is kept in
    // the session storage tells that `/main` is still to be planted. Two reloads show that this
    // survives being picked up once.
    tab.reload();
    seedBrowserHistory(tab.window);
    tab.reload();
    seedBrowserHistory(tab.window);
    expect(tab.entries).toHaveLength(2);
    tab.fire('click');
    expect(tab.describe()).toEqual([
      'about:blank null',
      `/main ${SEEDED}`,
      `*/vouchers ${NAVIGATOR}`,
    ]);
    // Planted, it is not planted again after the next reload.
    tab.reload();
    seedBrowserHistory(tab.window);
    tab.fire('click');
    expect(tab.entries).toHaveLength(3);
  });

  it.each([
    ['a reloaded page', () => new FakeTab('/settings', { id: 'h1' })],
    [
      'a reloaded page whose waiting mark names another entry',
      () => {
        const tab = new FakeTab('/settings', { id: 'h1' });
        // The mark names `h0` but the entry's state has id `h1`, so the mark belongs to another
        // page and must not cause planting here.
        tab.session.set('lumora.pendingMainEntry', 'h0');
        return tab;
      },
    ],
  ])('leaves the history of %s as it is', (_, open) => {
    const tab = open();
    seedBrowserHistory(tab.window);
    const entries = tab.describe();
    tab.fire('pointerdown');
    expect(tab.describe()).toEqual(entries);
  });

  it.each([
    ['//vouchers', '/%2Fvouchers'],
    ['/\\vouchers?a=1', '/%5Cvouchers?a=1'],
    ['///a/b', '/%2F%2Fa/b'],
    ['/a//b', '/a//b'],
    ['/', '/'],
  ])('the history takes %s back as %s', (path, safe) => {
    // Only the start of a path can be taken for a host, after two slashes or a slash and a
    // backslash. The extra slashes there are escaped, while the double slash inside `/a//b` stays.
    expect(historySafePath(path)).toBe(safe);
    const tab = new FakeTab('/main');
    expect(() => tab.window.history.pushState(null, '', safe)).not.toThrow();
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
    // Assigned after `install`, because a pop changes the history's state under a listener that is
    // already there. The event itself carries no state, so the listener has to read it from the
    // window.
    Object.assign(win.history, { state });
    const event = {
      stopImmediatePropagation: () => {
        reachedNavigator = false;
      },
    } as PopStateEvent;
    // Calls each listener whatever the earlier ones did; only the flag tells whether the pop was
    // stopped. In a browser, `stopImmediatePropagation` holds back just the listeners added later
    // on the same target.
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
    // The null check comes first because `in` throws on null. For entries other than the seeded
    // one the callback must not even be asked.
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
    // True means the pop is dealt with, also when index 0 leaves nothing to dispatch. False, for a
    // navigator not yet ready, comes with no dispatch at all, even though its index is 2.
    expect(popToSeededMain(navigator)).toBe(handled);
    expect(dispatched).toEqual(actions);
  });
});
