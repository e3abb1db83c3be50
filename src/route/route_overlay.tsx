import type { ReactNode } from 'react';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors } from '@/src/theme/app_theme';

import type { OverlayKind, OverlayOpener } from './app_router';
import { useOverlayFocus } from './overlay_focus';

interface RouteOverlayProps {
  kind: OverlayKind;
  dismissible: boolean;
  /** What a screen reader calls the dialog or sheet. */
  label?: string;
  /** The control it was opened from, if any. */
  opener?: OverlayOpener;
  /** The overlay is the stack's top entry. */
  onTop: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/** Room a dialog leaves free on each side of the window, and the widest it gets. */
const DIALOG_INSET = 40;
const DIALOG_MAX_WIDTH = 560;

/**
 * The frame of a dialog or bottom sheet: a dimmed backdrop over the page beneath and the
 * content placed centred (dialog) or along the bottom edge (sheet); a full-screen page fills it. The content draws its own
 * surface; the frame only places it. Dialogs and sheets are modal: the focus stays in them,
 * and Escape (Back on Android, the escape gesture on iOS) closes those a tap outside closes.
 */
export function RouteOverlay({
  kind,
  dismissible,
  label,
  opener,
  onTop,
  onDismiss,
  children,
}: RouteOverlayProps) {
  const frame = useRef<View>(null);
  useOverlayFocus(frame, { onTop: onTop && kind !== 'page', dismissible, onDismiss, opener });
  const window = useWindowDimensions();
  // A full-screen page has nothing beneath to dim or to tap.
  if (kind === 'page') {
    return (
      <View style={styles.pageFrame} testID="route-overlay-content">
        {children}
      </View>
    );
  }
  return (
    <View
      ref={frame}
      style={kind === 'dialog' ? styles.dialogFrame : styles.sheetFrame}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={label}
      tabIndex={-1}
      onAccessibilityEscape={dismissible ? onDismiss : undefined}
      testID="route-overlay"
    >
      <Pressable
        testID="route-overlay-backdrop"
        accessibilityLabel={dismissible ? '关闭' : undefined}
        // Escape closes it from the keyboard: the backdrop is no stop of its own.
        focusable={false}
        style={styles.backdrop}
        onPress={dismissible ? onDismiss : undefined}
      />
      <View
        style={
          kind === 'dialog'
            ? {
                // Centred at a width fitted to the window, in either orientation.
                width: Math.min(DIALOG_MAX_WIDTH, Math.max(0, window.width - 2 * DIALOG_INSET)),
                maxHeight: window.height,
              }
            : styles.sheetContent
        }
        testID="route-overlay-content"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pageFrame: { flex: 1, backgroundColor: AppColors.white },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.black54 },
  sheetContent: { alignSelf: 'stretch' },
});
