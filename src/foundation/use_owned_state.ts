import { useEffect, useReducer, useRef } from 'react';

import { logIgnored } from '@/app_logger';

/**
 * A view's own state object. Making it starts nothing: React may render a view and throw the
 * render away (StrictMode's second render, a transition that is interrupted or suspends, a
 * boundary that shows its fallback instead), and an object made for a render that never shows
 * is dropped as it is. What it does for the view (its requests, subscriptions, timers) begins
 * in `activate`, called once the view is on screen.
 */
export interface Disposable {
  /** Called at most once, and never after `dispose`. */
  activate?(): void;
  dispose(): void | Promise<void>;
}

/**
 * A state object that belongs to the calling view: made on its first render, activated when the
 * view commits, disposed when the view goes. React may run a mounted view's effect clean-ups
 * and then its effects again without unmounting it: StrictMode rehearses a remount so, at once,
 * in one pass; a hidden subtree is shown again later. The clean-up therefore disposes a moment
 * later, after the current task's synchronous work: a rehearsal keeps the one active object
 * (its requests are not sent twice), while a view that really went, or stays hidden, has its
 * object disposed. A view shown again after that gets a new object.
 */
export function useOwnedState<T extends Disposable>(create: () => T): T {
  const owned = useRef<T | null>(null);
  // Set by the clean-up, cleared when the effect runs again before the disposal is due.
  const leaving = useRef(false);
  const [, remade] = useReducer((count: number) => count + 1, 0);
  // A ref, not a state initialiser, so that StrictMode's second render keeps the first object.
  owned.current ??= create();
  useEffect(() => {
    leaving.current = false;
    let held = owned.current;
    if (held === null) {
      held = owned.current = create();
      remade();
    }
    if (!activated.has(held)) {
      activated.add(held);
      held.activate?.();
    }
    return () => {
      leaving.current = true;
      // A resolved promise, not queueMicrotask or a timer: tests' fake clocks hold those.
      void Promise.resolve().then(() => {
        if (!leaving.current || owned.current !== held) return;
        owned.current = null;
        // Nobody is left to tell of a disposal that fails.
        held.dispose()?.catch(logIgnored('disposal failed: nobody is left to tell'));
      });
    };
    // One object for the view's life: a new `create` on each render makes no new object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Read in render on purpose: the ref is only ever set to a new object here and in the
  // effect above, which re-renders, so what the view gets is never stale.
  // eslint-disable-next-line react-hooks/refs
  return owned.current;
}

// The objects a committed view has activated: once each, however often its effect runs again.
const activated = new WeakSet<Disposable>();
