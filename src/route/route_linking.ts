import type { LinkingOptions, PartialState, NavigationState } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { newRouteId, topPagePath } from './app_router';
import { globalNavigatorKey } from './navigator_key';
import type { PageParams, RootStackParamList } from './root_stack_params';
import { installWebHistory, SEEDED_MAIN_KEY } from './web_history';

type PageRoute = { key?: string; name: 'page'; params: PageParams };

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
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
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
    getPathFromState: (state) => topPagePath(state) ?? '/',
    // A forward step to an address whose stack is unknown (after a reload) opens it on top:
    // its id is new, so navigating to it pushes.
    getActionFromState: (state) => {
      const routes = state.routes as PageRoute[];
      const top = routes[routes.length - 1];
      return CommonActions.navigate('page', top.params);
    },
  };
}

/**
 * Gives a directly opened page a "/main" entry beneath it in the browser's history too, so
 * that Back lands there instead of leaving the app. A reload keeps the history it has.
 */
export function seedBrowserHistory(win: Pick<Window, 'location' | 'history'>): void {
  const { pathname, search, hash } = win.location;
  if (pathname === '/' || pathname === '/main' || win.history.state !== null) return;
  win.history.replaceState({ [SEEDED_MAIN_KEY]: true }, '', '/main');
  win.history.pushState(null, '', pathname + search + hash);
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
