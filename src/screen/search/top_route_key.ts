import { Application } from '@/src/application/application';
import { navigatorExpected } from '@/src/route/navigator_arrival';

/** The key of the navigator's top-most entry; undefined before the navigator is ready. */
export function topRouteKey(): string | undefined {
  const navigator = Application.globalNavigatorKey;
  if (!navigator.isReady()) return undefined;
  const state = navigator.getRootState();
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.key;
}

/** Calls `listener` on every navigator state change; returns the way to stop. */
export function listenToNavigation(listener: () => void): () => void {
  return Application.globalNavigatorKey.addListener('state', listener);
}

/** Whether the navigator is on its way and not mounted yet. */
export function navigatorPending(): boolean {
  return !Application.globalNavigatorKey.isReady() && navigatorExpected();
}

/**
 * The key of the top-most entry for a page opened over it now: once the navigator is mounted
 * when it is on its way (a tap on the browser's first page before it came), else at once.
 */
export function topRouteKeyOnceMounted(): Promise<string | undefined> {
  if (!navigatorPending()) return Promise.resolve(topRouteKey());
  const navigator = Application.globalNavigatorKey;
  return new Promise((resolve) => {
    const stop = navigator.addListener('ready', () => {
      stop();
      // After the commit that made it ready, as a page opened then is.
      void Promise.resolve().then(() => resolve(topRouteKey()));
    });
  });
}
