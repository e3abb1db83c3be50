import { logIgnored } from '@/app_logger';
import { Application } from '@/src/application/application';

import { isSignInPage } from './sign_in_page_marker';

export const SIGN_IN_PATH = '/user/sign/in';

// Set from the push until the pushed screen is closed, so answers of the same tick push once.
let pushed = false;
// Set while a demand waits for the navigator to be mounted, so that it waits once.
let waiting = false;

/** The top-most page entry of the navigator (dialogs and sheets are skipped). */
function topPage(): { path?: string; id?: string } | undefined {
  const navigator = Application.globalNavigatorKey;
  if (!navigator.isReady()) return undefined;
  const state = navigator.getRootState();
  if (!state) return undefined;
  for (let i = state.index ?? state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (route.name === 'page') return route.params as { path?: string; id?: string };
  }
  return undefined;
}

export function isSignInScreenOnTop(): boolean {
  const page = topPage();
  if (!page) return false;
  return page.path === SIGN_IN_PATH || (page.id !== undefined && isSignInPage(page.id));
}

/**
 * Opens the sign-in screen for a server demand to sign in, unless one is already on top or
 * one opened this way is still open. Nobody waits for it. A demand answered before the
 * navigator is mounted (a request sent ahead of the first frame) opens it once it is.
 */
export function openSignInScreen(): void {
  if (pushed || waiting || !Application.hasRouter) return;
  const navigator = Application.globalNavigatorKey;
  if (!navigator.isReady()) {
    waiting = true;
    const stop = navigator.addListener('ready', () => {
      stop();
      // Once the commit that made the navigator ready is over: a push made inside it is lost
      // when StrictMode rehearses the navigator's remount in that same commit.
      void Promise.resolve().then(() => {
        waiting = false;
        openSignInScreen();
      });
    });
    return;
  }
  if (isSignInScreenOnTop()) return;
  pushed = true;
  Application.router
    .navigateTo(SIGN_IN_PATH)
    .catch(logIgnored('sign-in screen not opened'))
    .finally(() => {
      pushed = false;
    });
}
