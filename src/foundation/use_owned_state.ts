import { useEffect, useReducer, useRef } from 'react';

import { logIgnored } from '@/app_logger';

/** What a view's own state object needs for the view to end it. */
export interface Disposable {
  dispose(): void | Promise<void>;
}

/**
 * A state object that belongs to the calling view: made on its first render, disposed when the
 * view goes. React may run a mounted view's effect clean-ups and then its effects again without
 * unmounting it: StrictMode rehearses a remount so, at once, in one pass; a hidden subtree is
 * shown again later. The clean-up therefore disposes a moment later, after the current task's
 * synchronous work: a rehearsal keeps the one object (its requests are not sent twice), while a
 * view that really went, or stays hidden, has its object disposed. A view shown again after that
 * gets a new object.
 */
export function useOwnedState<T extends Disposable>(create: () => T): T {
  const owned = useRef<T | null>(null);
  // Set by the clean-up, cleared when the effect runs again before the disposal is due.
  const leaving = useRef(false);
  const [, remade] = useReducer((count: number) => count + 1, 0);
  // A ref, not a state initialiser: React calls those twice in StrictMode, and an object made
  // and dropped would leave its requests and listeners behind.
  owned.current ??= create();
  useEffect(() => {
    leaving.current = false;
    if (owned.current === null) {
      owned.current = create();
      remade();
    }
    const held = owned.current;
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
