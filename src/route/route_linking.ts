import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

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
  addEventListener(type: string, listener: () => void, capture: boolean): void;
  removeEventListener(type: string, listener: () => void, capture: boolean): void;
  readonly navigator?: { readonly userActivation?: { readonly isActive: boolean } };
};

// The events a user's tap or key press starts with; the first that carries the user's
// activation (a touch's is the pointerup, not the pointerdown) plants the entry.
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown', 'click'];

/**
 * Gives a directly opened page a "/main" entry beneath it in the browser's history too, so
 * that Back lands there instead of leaving the app. Planted at the user's first tap or key
 * press, ahead of what the tap does: entries a page pushes before the user has touched it are
 * skipped by Back in WebKit and in Chromium's own Back button. A reload keeps the history it
 * has. An address the history cannot take back as it stands ("//x") is replaced by its safe
 * spelling first.
 */
export function seedBrowserHistory(win: SeedWindow): void {
  const { pathname, search, hash } = win.location;
  const path = historySafePath(pathname);
  if (path !== pathname) win.history.replaceState(win.history.state, '', path + search + hash);
  if (path === '/' || path === '/main' || win.history.state !== null) return;
  const length = win.history.length;
  const plant = () => {
    if (win.navigator?.userActivation?.isActive === false) return;
    for (const type of GESTURE_EVENTS) win.removeEventListener(type, plant, true);
    // The app added entries before the first tap (a dialog shown at once): the opened page's
    // entry is no longer the current one, and nothing can go beneath it now.
    if (win.history.length !== length) return;
    const { state } = win.history;
    const address = win.location.pathname + win.location.search + win.location.hash;
    win.history.replaceState({ [SEEDED_MAIN_KEY]: true }, '', '/main');
    // The navigator's record of the page moves up with it, so it still knows where it is.
    win.history.pushState(state, '', address);
  };
  for (const type of GESTURE_EVENTS) win.addEventListener(type, plant, true);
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
