import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { log } from '@/app_logger';

import { newRouteId, topPagePath } from './app_router';
import { globalNavigatorKey } from './navigator_key';
import type { PageParams, RootStackParamList } from './root_stack_params';
import { installWebHistory, SEEDED_MAIN_KEY } from './web_history';

type PageRoute = { key?: string; name: 'page'; params: PageParams };

/**
 * `path` as the browser's history can take it back: a path that starts with two slashes (a
 * backslash counts as one) is read as an address on another host, which the history refuses
 * with an exception. The slashes after the first are escaped, so the page is one the route
 * table does not know, and stays so through a reload.
 */
export function historySafePath(path: string): string {
  const leading = /^[/\\]{2,}/.exec(path)?.[0];
  if (leading === undefined) return path;
  return `/${encodeURIComponent(leading.slice(1))}${path.slice(leading.length)}`;
}

/**
 * The stack a typed address opens: the page alone for "/" and "/main", otherwise the page
 * above "/main", so leaving it lands in the app rather than outside it. The path is handed to
 * the app's own router as it stands: its parameters are matched and decoded by the route table.
 * `main` is the "/main" page the navigator shows already: a stack rebuilt for an entry of the
 * browser's history that the navigator has no record of keeps it, rather than a second main
 * screen with its check-in and requests.
 */
export function stateForPath(
  rawPath: string,
  main?: PageRoute,
): PartialState<NavigationState<RootStackParamList>> {
  const path = historySafePath(rawPath.startsWith('/') ? rawPath : `/${rawPath}`);
  const page = (p: string): PageRoute =>
    p === '/main' && main
      ? { key: main.key, name: 'page', params: main.params }
      : { name: 'page', params: { path: p, id: newRouteId('w') } };
  const routes = path === '/' || path === '/main' ? [page(path)] : [page('/main'), page(path)];
  return { index: routes.length - 1, routes };
}

/** The "/main" page at the bottom of the navigator's stack, once it shows one. */
function shownMainPage(navigator: {
  isReady(): boolean;
  getRootState(): { routes: readonly { key: string; name: string; params?: object }[] } | undefined;
}): PageRoute | undefined {
  if (!navigator.isReady()) return undefined;
  const bottom = navigator.getRootState()?.routes[0];
  if (bottom?.name !== 'page') return undefined;
  const params = bottom.params as PageParams | undefined;
  return params?.path === '/main' ? { key: bottom.key, name: 'page', params } : undefined;
}

/** The address bar shows the top page's path; dialogs and sheets keep the page's address. */
export function createWebLinking(
  navigator: Parameters<typeof shownMainPage>[0] = globalNavigatorKey(),
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateForPath(path, shownMainPage(navigator)),
    getPathFromState: (state) => historySafePath(topPagePath(state) ?? '/'),
    // A forward step to an address whose stack is unknown (after a reload) opens it on top:
    // its id is new, so navigating to it pushes.
    getActionFromState: (state) => {
      const routes = state.routes as PageRoute[];
      const top = routes[routes.length - 1];
      return CommonActions.navigate('page', top.params);
    },
  };
}

type SeedWindow = Pick<Window, 'location' | 'history'> & {
  addEventListener(type: string, listener: () => void, capture?: boolean): void;
  removeEventListener(type: string, listener: () => void, capture?: boolean): void;
  readonly navigator?: { readonly userActivation?: { readonly isActive: boolean } };
  readonly sessionStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
};

// The events a user's tap or key press starts with; the first that carries the user's
// activation (a touch's is the pointerup, not the pointerdown) plants the entry.
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'];

/** Names, across a reload, the entry of an opened page still waiting for its "/main". */
const PENDING_SEED_KEY = 'lumora.pendingMainEntry';

/** The entry's own mark: the navigator's id, which survives a reload of the entry. */
function entryId(state: unknown): string | undefined {
  const id: unknown = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** The tab's session storage, or none where touching it throws (storage switched off). */
function sessionOf(win: SeedWindow): SeedWindow['sessionStorage'] {
  try {
    return win.sessionStorage;
  } catch {
    return undefined;
  }
}

/** Whether this entry was reloaded before its "/main" was planted; the mark is read once. */
function takePendingSeed(win: SeedWindow): boolean {
  const session = sessionOf(win);
  try {
    const pending = session?.getItem(PENDING_SEED_KEY);
    session?.removeItem(PENDING_SEED_KEY);
    const id = entryId(win.history.state);
    return id !== undefined && pending === id;
  } catch {
    return false;
  }
}

/**
 * Gives a directly opened page a "/main" entry beneath it in the browser's history too, so
 * that Back lands there instead of leaving the app. Planted at the user's first tap or key
 * press, ahead of what the tap does: entries a page pushes before the user has touched it are
 * skipped by Back in WebKit and in Chromium's own Back button. A reload keeps the history it
 * has, and a page reloaded before that first tap still waits for it. An address the history
 * cannot take back as it stands ("//x") is replaced by its safe spelling first.
 */
export function seedBrowserHistory(win: SeedWindow): void {
  const { pathname, search, hash } = win.location;
  const path = historySafePath(pathname);
  const { history } = win;
  if (path !== pathname) history.replaceState(history.state, '', path + search + hash);
  const pending = takePendingSeed(win);
  if (path === '/' || path === '/main' || (history.state !== null && !pending)) return;

  // The entry current when the app first pushes one (a dialog shown at once) is the opened
  // page's: its mark tells it apart once the user is back on it.
  const length = history.length;
  let openedId: string | undefined;
  const pushState = history.pushState;
  const unwrap = () => {
    if (history.pushState !== pushState) history.pushState = pushState;
  };
  history.pushState = (...args: Parameters<History['pushState']>) => {
    unwrap();
    openedId = entryId(history.state);
    history.pushState(...args);
  };
  const onOpenedPage = () =>
    history.length === length || (openedId !== undefined && entryId(history.state) === openedId);

  const disarm = () => {
    for (const type of GESTURE_EVENTS) win.removeEventListener(type, plant, true);
    win.removeEventListener('popstate', plantOnReturn);
    win.removeEventListener('pagehide', keepPending);
    unwrap();
  };
  const plant = () => {
    if (win.navigator?.userActivation?.isActive === false) return;
    // A tap on something the app put above the page (that dialog) waits for the page again.
    if (!onOpenedPage()) return;
    disarm();
    const { state } = history;
    const address = win.location.pathname + win.location.search + win.location.hash;
    history.replaceState({ [SEEDED_MAIN_KEY]: true }, '', '/main');
    // The navigator's record of the page moves up with it, so it still knows where it is.
    history.pushState(state, '', address);
  };
  // Back on the page through the tap that closed what was above it: that tap's activation
  // still holds. A return by the browser's Back carries none, and waits for a tap.
  const plantOnReturn = () => {
    if (win.navigator?.userActivation?.isActive === true) plant();
  };
  const keepPending = () => {
    const id = entryId(history.state);
    if (id === undefined || !onOpenedPage()) return;
    try {
      sessionOf(win)?.setItem(PENDING_SEED_KEY, id);
    } catch (error) {
      log.debug("way back not kept in the tab's storage", error);
      // Without the tab's storage a reload only loses the way back to "/main".
    }
  };
  for (const type of GESTURE_EVENTS) win.addEventListener(type, plant, true);
  win.addEventListener('popstate', plantOnReturn);
  win.addEventListener('pagehide', keepPending);
}

/**
 * Back onto the seeded "/main" entry: the main screen built beneath the opened page is still
 * there, so the pages above it close instead of a new stack being built from the address.
 */
export function popToSeededMain(navigator: {
  isReady(): boolean;
  getRootState(): { index: number } | undefined;
  dispatch(action: ReturnType<typeof StackActions.popToTop>): void;
}): boolean {
  if (!navigator.isReady()) return false;
  const state = navigator.getRootState();
  if (state === undefined) return false;
  // Already on it (the page closed by its own back control): nothing to rebuild or pop.
  if (state.index > 0) navigator.dispatch(StackActions.popToTop());
  return true;
}

function webLinkingOnce(): LinkingOptions<RootStackParamList> {
  // Before the navigator mounts: its history listener must come after this one.
  installWebHistory(window).backToSeededMain = () => popToSeededMain(globalNavigatorKey());
  seedBrowserHistory(window);
  return createWebLinking();
}

export const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web' ? webLinkingOnce() : undefined;
