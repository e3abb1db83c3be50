import { useEffect, useRef } from 'react';

/**
 * Runs `setup` once when the calling view mounts and its clean-up once the view goes, for work
 * that must not happen twice: a page view reported, the device kept awake, a player started.
 * StrictMode's rehearsed remount (a clean-up and the effect again, in one pass) leaves it
 * running; the clean-up waits out the current task's synchronous work for that. A view hidden
 * and shown again later runs both again.
 */
export function useLastingEffect(setup: () => (() => void) | void): void {
  const running = useRef<{ cleanUp: (() => void) | void; leaving: boolean } | null>(null);
  useEffect(() => {
    if (running.current) running.current.leaving = false;
    else running.current = { cleanUp: setup(), leaving: false };
    const held = running.current;
    return () => {
      held.leaving = true;
      // A resolved promise, not queueMicrotask or a timer: tests' fake clocks hold those.
      void Promise.resolve().then(() => {
        if (!held.leaving || running.current !== held) return;
        running.current = null;
        held.cleanUp?.();
      });
    };
    // Once per mount: a new `setup` on each render starts nothing anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
