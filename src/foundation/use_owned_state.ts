import { useEffect, useReducer, useRef } from 'react';

/** What a view's own state object needs for the view to end it. */
export interface Disposable {
  dispose(): void;
}

/**
 * A state object that belongs to the calling view: made on its first render, disposed when the
 * view goes. React may run a mounted view's effect clean-ups and then its effects again without
 * unmounting it (StrictMode's rehearsal of a remount, a hidden subtree shown again); the object
 * that such a clean-up disposed is replaced by a new one, so a view never holds a disposed one.
 */
export function useOwnedState<T extends Disposable>(create: () => T): T {
  const owned = useRef<T | null>(null);
  const [, remade] = useReducer((count: number) => count + 1, 0);
  // A ref, not a state initialiser: React calls those twice in StrictMode, and an object made
  // and dropped would leave its requests and listeners behind.
  owned.current ??= create();
  useEffect(() => {
    if (owned.current === null) {
      owned.current = create();
      remade();
    }
    const held = owned.current;
    return () => {
      if (owned.current === held) owned.current = null;
      held.dispose();
    };
    // One object for the view's life: a new `create` on each render makes no new object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Read in render on purpose: the ref is only ever set to a new object here and in the
  // effect above, which re-renders, so what the view gets is never stale.
  // eslint-disable-next-line react-hooks/refs
  return owned.current;
}
