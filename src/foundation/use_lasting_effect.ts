import { useEffect, useRef, type DependencyList } from 'react';

interface Running {
  cleanUp: (() => void) | void;
  deps: DependencyList;
  leaving: boolean;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * An effect for work that must not happen twice: a page view reported, the device kept awake, a
 * browser history entry pushed. `setup` runs when the view mounts or `deps` change, its clean-up
 * when they change again or the view goes. StrictMode's rehearsed remount (a clean-up and the
 * effect again, in one pass, with the same deps) leaves it running; the clean-up waits out the
 * current task's synchronous work for that. A view hidden and shown again later runs both again.
 */
export function useLastingEffect(
  setup: () => (() => void) | void,
  deps: DependencyList = [],
): void {
  const running = useRef<Running | null>(null);
  useEffect(() => {
    const last = running.current;
    if (last && sameDeps(last.deps, deps)) {
      last.leaving = false;
    } else {
      // New deps: what ran for the old ones ends now, before the new one starts.
      running.current = null;
      last?.cleanUp?.();
      running.current = { cleanUp: setup(), deps, leaving: false };
    }
    const held = running.current!;
    return () => {
      held.leaving = true;
      // A resolved promise, not queueMicrotask or a timer: tests' fake clocks hold those.
      void Promise.resolve().then(() => {
        if (!held.leaving || running.current !== held) return;
        running.current = null;
        held.cleanUp?.();
      });
    };
    // The caller's deps, as with useEffect; `setup` is read anew only when they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
