import type { NavigationState, StackActionType } from '@react-navigation/native';
import type { ReactElement, RefObject } from 'react';
import type { View } from 'react-native';

import { navigatorExpected } from './navigator_arrival';
import { globalNavigatorKey } from './navigator_key';
import type { OverlayParams, PageParams } from './root_stack_params';
import { UrlRouter } from './url_router';

export interface NavigateOptions {
  /** Replace the current page instead of pushing over it. */
  replace?: boolean;
  /**
   * Handed to the page's handler from memory, never written into the path: what must stay out
   * of the browser's address and history (a delivery address). A page brought back by the
   * browser after a reload has none.
   */
  extra?: unknown;
}

/**
 * A dialog draws centred over a dimmed backdrop; a sheet rises from the bottom edge; a page
 * rises from the bottom and covers the whole screen, as a page its opener pushes itself.
 */
export type OverlayKind = 'dialog' | 'sheet' | 'page';

/** The control a dialog or sheet is opened from: a ref, which empties when it unmounts. */
export type OverlayOpener = RefObject<View | null>;

export interface OverlayOptions {
  /** Whether a tap on the backdrop (or a swipe) closes it without a result. Default true. */
  dismissible?: boolean;
  /** What a screen reader calls the dialog or sheet: its title, or what it is for. */
  label?: string;
  /**
   * Where a device's screen reader goes back to when it closes. A browser needs none: it gives
   * the keyboard focus back to the control that had it.
   */
  opener?: OverlayOpener;
}

export interface OverlayEntry {
  kind: OverlayKind;
  render: () => ReactElement;
  dismissible: boolean;
  label?: string;
  opener?: OverlayOpener;
}

interface PendingResult {
  resolve: (result: unknown) => void;
  result: unknown;
}

let nextId = 1;

// The stack router's actions, written out: the router itself is not loaded by the browser's
// first page, which opens pages through this class.
const stackActions = {
  push: (name: string, params: object): StackActionType => ({
    type: 'PUSH',
    payload: { name, params },
  }),
  replace: (name: string, params: object): StackActionType => ({
    type: 'REPLACE',
    payload: { name, params },
  }),
  pop: (): StackActionType => ({ type: 'POP', payload: { count: 1 } }),
};

/** A fresh id for a stack entry; ids are never reused within the process. */
export function newRouteId(prefix: 'p' | 'o' | 'w'): string {
  return `${prefix}${nextId++}`;
}

/**
 * The router of the app's one navigator. Pages are opened by path; dialogs and bottom sheets are
 * transparent entries of the same stack, so `pop` closes whichever is on top and every way of
 * leaving an entry (pop, back button, gesture, browser back) settles the opener's promise.
 */
export class AppRouter extends UrlRouter {
  private readonly pending = new Map<string, PendingResult>();
  private readonly overlays = new Map<string, OverlayEntry>();
  private readonly extras = new Map<string, unknown>();

  /**
   * Opens the page of `path` above the current one (or in its place) and resolves with the
   * result the page is closed with: undefined when closed without one. The result type is the
   * caller's claim; the router does not check it.
   */
  navigateTo<T = unknown>(path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const params: PageParams = { path, id: newRouteId('p') };
    if (options.extra !== undefined) this.extras.set(params.id, options.extra);
    return this.open<T>(
      params.id,
      options.replace ? stackActions.replace('page', params) : stackActions.push('page', params),
    );
  }

  /** Shows `render()` as a dialog above whatever is on top; resolves with the `pop` result. */
  showDialog<T = unknown>(
    render: () => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay<T>('dialog', render, options);
  }

  /** Shows `render()` as a bottom sheet above whatever is on top; resolves with the `pop` result. */
  showBottomSheet<T = unknown>(
    render: () => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay<T>('sheet', render, options);
  }

  /**
   * Pushes `render()` as a full-screen page of its opener's, not reached by path; resolves
   * with the `pop` result. Pages opened from it by path come above it.
   */
  showFullscreenPage<T = unknown>(render: () => ReactElement): Promise<T | undefined> {
    return this.openOverlay<T>('page', render, { dismissible: true });
  }

  /** Closes the top page, dialog or sheet, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    const state = this.rootState();
    if (!state || state.index === 0) return;
    this.close(state.routes[state.index], state.key, result);
  }

  /**
   * Closes the entry `id` wherever it is in the stack, leaving the entries above it open. Views
   * inside a page, dialog or sheet reach this through `useRoutePop`.
   */
  popEntry(id: string, result?: unknown): void {
    const state = this.rootState();
    if (!state) return;
    const index = state.routes.findIndex((route) => paramsId(route.params) === id);
    if (index <= 0) return;
    this.close(state.routes[index], state.key, result);
  }

  /** The path of the top-most page (dialogs and sheets keep the path of the page beneath). */
  currentPath(): string | undefined {
    const navigator = globalNavigatorKey();
    if (!navigator.isReady()) return undefined;
    const state = navigator.getRootState();
    return state ? topPagePath(state) : undefined;
  }

  /** What the page `id` was opened with besides its path, while it is open. */
  pageExtra(id: string): unknown {
    return this.extras.get(id);
  }

  /** The overlay shown by the stack entry `id`, while it is open. */
  overlay(id: string): OverlayEntry | undefined {
    return this.overlays.get(id);
  }

  /** Called on every navigator state change: settles the results of entries that are gone. */
  onNavigationStateChange(state: NavigationState | undefined): void {
    const alive = new Set<string>();
    for (const route of state?.routes ?? []) {
      const id = paramsId(route.params);
      if (id !== undefined) alive.add(id);
    }
    for (const id of this.overlays.keys()) {
      if (!alive.has(id)) this.overlays.delete(id);
    }
    for (const id of this.extras.keys()) {
      if (!alive.has(id)) this.extras.delete(id);
    }
    for (const [id, pending] of this.pending) {
      if (alive.has(id)) continue;
      this.pending.delete(id);
      pending.resolve(pending.result);
    }
  }

  private rootState(): NavigationState | undefined {
    const navigator = globalNavigatorKey();
    return navigator.isReady() ? navigator.getRootState() : undefined;
  }

  private close(route: { key: string; params?: object }, stackKey: string, result: unknown) {
    const id = paramsId(route.params);
    const pending = id === undefined ? undefined : this.pending.get(id);
    if (pending) pending.result = result;
    // Aimed at the entry by key: a second pop before the first has rendered closes the next one.
    globalNavigatorKey().dispatch({
      ...stackActions.pop(),
      source: route.key,
      target: stackKey,
    });
  }

  private openOverlay<T>(
    kind: OverlayKind,
    render: () => ReactElement,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    const params: OverlayParams = { id: newRouteId('o') };
    this.overlays.set(params.id, {
      kind,
      render,
      dismissible: options.dismissible ?? true,
      label: options.label,
      opener: options.opener,
    });
    return this.open<T>(params.id, stackActions.push('overlay', params));
  }

  private open<T>(id: string, action: StackActionType) {
    const navigator = globalNavigatorKey();
    return new Promise<T | undefined>((resolve) => {
      if (!navigator.isReady() && !navigatorExpected()) {
        this.overlays.delete(id);
        this.extras.delete(id);
        resolve(undefined);
        return;
      }
      const dispatch = () => {
        this.pending.set(id, {
          resolve: (result) => resolve(result as T | undefined),
          result: undefined,
        });
        navigator.dispatch(action);
      };
      if (navigator.isReady()) {
        dispatch();
        return;
      }
      // Opened before the navigator arrived (a tap on the browser's first page): it opens then,
      // and until then no state change of the navigator settles it.
      const stop = navigator.addListener('ready', () => {
        stop();
        // After the commit that made it ready: StrictMode's rehearsed remount loses a push
        // made inside it.
        void Promise.resolve().then(dispatch);
      });
    });
  }
}

function paramsId(params: object | undefined): string | undefined {
  return (params as { id?: string } | undefined)?.id;
}

/** The path of the top-most page entry of a stack state, skipping dialogs and sheets. */
export function topPagePath(state: {
  index?: number;
  routes: readonly { name: string; params?: object }[];
}): string | undefined {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (route.name === 'page') return (route.params as PageParams | undefined)?.path;
  }
  return undefined;
}
