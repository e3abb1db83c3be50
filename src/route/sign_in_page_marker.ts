import { useEffect } from 'react';

import { useRouteEntry } from './route_entry_context';

/** Stack entries (by route id) that show the sign-in screen, whatever their path. */
const signInPages = new Set<string>();

/** Records that the stack entry `pageId` shows the sign-in screen; returns the undo. */
export function markSignInPage(pageId: string): () => void {
  signInPages.add(pageId);
  return () => {
    signInPages.delete(pageId);
  };
}

export function isSignInPage(pageId: string): boolean {
  return signInPages.has(pageId);
}

/**
 * Called by the sign-in screen, so that a server demand to sign in doesn't stack a second one
 * on it, also where a guarded route shows it under its own path.
 */
export function useSignInPageMarker(): void {
  const pageId = useRouteEntry()?.id;
  useEffect(() => (pageId !== undefined ? markSignInPage(pageId) : undefined), [pageId]);
}
