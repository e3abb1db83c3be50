import type { ReactNode } from 'react';
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppColors } from '@/src/theme/app_theme';

import type { OverlayKind } from './app_router';

interface RouteOverlayProps {
  kind: OverlayKind;
  dismissible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * The frame of a dialog or bottom sheet: a dimmed backdrop over the page beneath and the
 * content placed centred (dialog) or along the bottom edge (sheet); a full-screen page fills it. The content draws its own
 * surface; the frame only places it.
 */
/** Room a dialog leaves free on each side of the window, and the widest it gets. */
const DIALOG_INSET = 40;
const DIALOG_MAX_WIDTH = 560;

export function RouteOverlay({ kind, dismissible, onDismiss, children }: RouteOverlayProps) {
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
    <View style={kind === 'dialog' ? styles.dialogFrame : styles.sheetFrame}>
      <Pressable
        testID="route-overlay-backdrop"
        accessibilityLabel="关闭"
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
