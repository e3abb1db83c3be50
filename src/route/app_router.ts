import { StackActions, type NavigationState } from '@react-navigation/native';

import { Application } from '@/src/application/application';

import { UrlRouter } from './url_router';

export interface NavigateOptions {
  /** Replace the current page instead of pushing over it. */
  replace?: boolean;
}

interface PendingResult {
  resolve: (result: unknown) => void;
  result: unknown;
}

let nextPageId = 1;

/**
 * The router of the app's one navigator: pages are opened by path and each navigation yields
 * the result the page is closed with (undefined when it is closed without one).
 */
export class AppRouter extends UrlRouter {
  private readonly pending = new Map<string, PendingResult>();

  navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    const navigator = Application.globalNavigatorKey;
    const id = `p${nextPageId++}`;
    const params = { path, id };
    return new Promise((resolve) => {
      this.pending.set(id, { resolve, result: undefined });
      if (!navigator.isReady()) {
        this.pending.delete(id);
        resolve(undefined);
        return;
      }
      navigator.dispatch(
        options.replace ? StackActions.replace('page', params) : StackActions.push('page', params),
      );
    });
  }

  /** Closes the top page, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const navigator = Application.globalNavigatorKey;
    if (!navigator.isReady()) return;
    const route = navigator.getCurrentRoute();
    const id = (route?.params as { id?: string } | undefined)?.id;
    const pending = id === undefined ? undefined : this.pending.get(id);
    if (pending) pending.result = result;
    if (navigator.canGoBack()) navigator.goBack();
  }

  /** The path of the page on top, if the navigator is showing one. */
  currentPath(): string | undefined {
    const navigator = Application.globalNavigatorKey;
    if (!navigator.isReady()) return undefined;
    return (navigator.getCurrentRoute()?.params as { path?: string } | undefined)?.path;
  }

  /** Called on every navigator state change: settles the results of pages that are gone. */
  onNavigationStateChange(state: NavigationState | undefined): void {
    const alive = new Set<string>();
    for (const route of state?.routes ?? []) {
      const id = (route.params as { id?: string } | undefined)?.id;
      if (id !== undefined) alive.add(id);
    }
    for (const [id, pending] of this.pending) {
      if (alive.has(id)) continue;
      this.pending.delete(id);
      pending.resolve(pending.result);
    }
  }
}
