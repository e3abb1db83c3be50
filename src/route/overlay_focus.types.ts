import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface OverlayFocusOptions {
  /** The overlay is the stack's top entry: keys and the Back button are its own. */
  onTop: boolean;
  /** Escape and Back close it; otherwise they do nothing while it is on top. */
  dismissible: boolean;
  onDismiss: () => void;
  /** The control it was opened from, which the screen reader goes back to when it closes. */
  opener?: RefObject<View | null>;
}

/** What each build's half of `overlay_focus` exports. */
export interface OverlayFocusModule {
  /**
   * Keeps the focus of the keyboard or screen reader in the dialog or sheet drawn by `frame`:
   * moved into it when it opens and back to where it was when it closes.
   */
  useOverlayFocus(frame: RefObject<View | null>, options: OverlayFocusOptions): void;
}
