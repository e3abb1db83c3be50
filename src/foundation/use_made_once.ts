import { useRef } from 'react';

/**
 * A value made on the view's first render and kept for its life, for a `make` that must not run
 * twice (a route handler, which builds its page once). Unlike a state initialiser, which
 * StrictMode calls twice, this calls it once: the second rehearsal render keeps the ref.
 */
export function useMadeOnce<T>(make: () => T): T {
  const made = useRef<{ value: T } | null>(null);
  made.current ??= { value: make() };
  // Set once, on the first render, and never again: what the view reads is never stale.
  // eslint-disable-next-line react-hooks/refs
  return made.current.value;
}
