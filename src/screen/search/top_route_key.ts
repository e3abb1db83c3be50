import { Application } from '@/src/application/application';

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
