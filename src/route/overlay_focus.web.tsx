import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import type { OverlayFocusModule, OverlayFocusOptions } from './overlay_focus.types';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/**
 * The page beneath is inert while the overlay is open, so Tab cannot leave to it; the cycle is
 * closed here so Tab past the last control comes back to the first instead of to the browser.
 */
export function useOverlayFocus(frame: RefObject<View | null>, options: OverlayFocusOptions) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // Read while rendering, before the page beneath turns inert and loses its focus.
  const [opener] = useState(() => document.activeElement);

  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return;
    const first = focusables(root)[0];
    (first ?? root).focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (!latest.current.onTop || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (latest.current.dismissible) latest.current.onDismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusables(root);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      const at = stops.findIndex((element) => element === active);
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        stops[stops.length - 1].focus();
      } else if (!event.shiftKey && (at === -1 || at === stops.length - 1)) {
        event.preventDefault();
        stops[0].focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    const back = opener;
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // Deferred: the page beneath is still inert while this entry is being taken down.
      setTimeout(() => {
        const current = document.activeElement;
        const lost = current === null || current === document.body || !current.isConnected;
        if (lost && back instanceof HTMLElement && back.isConnected) {
          back.focus({ preventScroll: true });
        }
      }, 0);
    };
  }, [frame, opener]);
}

export default { useOverlayFocus } satisfies OverlayFocusModule;
