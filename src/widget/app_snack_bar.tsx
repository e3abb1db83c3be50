import React, { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import { useNotifier } from '@/src/foundation/use_notifier';
import { AppColors } from '@/src/theme/app_theme';

import { announce, LiveRegion } from './announcer';
import { SnackBarMessenger, type SnackBar, type SnackBarAction } from './snack_bar_messenger';
import { Text } from './text';

/** The app's snack bar: the text, with an action button when given, for 4 seconds. */
export function appSnackBar(text: string, { action }: { action?: SnackBarAction } = {}): SnackBar {
  return { text, action, duration: 4000 };
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The messenger of the frame the caller is in: its page's or sheet's, else the root one. */
export function useSnackBarMessenger(): SnackBarMessenger {
  return useContext(MessengerContext) ?? SnackBarMessenger.root;
}

function SnackBarView({ messenger }: { messenger: SnackBarMessenger }) {
  useNotifier(messenger);
  const snackBar = messenger.current;
  useEffect(() => {
    if (snackBar) announce(snackBar.text);
  }, [snackBar]);
  if (!snackBar) return null;
  const { action } = snackBar;
  return (
    <View style={styles.bar} testID="snack-bar">
      <Text style={styles.text}>{snackBar.text}</Text>
      {action && (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            messenger.hideCurrentSnackBar();
            action.onPressed();
          }}
        >
          <Text style={styles.action}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The frame of a page or a bottom sheet: its content, and its snack bars along its bottom edge.
 * In portrait a bar lies over the content's foot; in landscape, where a form's last button sits
 * that low, the content ends above the bar while it shows, so a tap meant for the content never
 * lands on the bar. Without `messenger` the frame owns one for as long as it is mounted; the
 * root view passes `SnackBarMessenger.root`.
 */
export function SnackBarHost({
  messenger,
  children,
}: {
  messenger?: SnackBarMessenger;
  children?: ReactNode;
}) {
  // Made even when one is given (hooks run unconditionally); unused then, and disposed with the frame.
  const own = useOwnedState(() => new SnackBarMessenger());
  const active = messenger ?? own;
  const { width, height } = useWindowDimensions();
  // The same views in both orientations, so that turning the device keeps the content mounted.
  return (
    <MessengerContext.Provider value={active}>
      <View style={styles.frame}>
        <View style={styles.content}>{children}</View>
        <LiveRegion
          style={width > height ? styles.below : styles.overlay}
          pointerEvents="box-none"
          testID="snack-bar-region"
        >
          <SnackBarView messenger={active} />
        </LiveRegion>
      </View>
    </MessengerContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  below: { position: 'relative' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.grey850,
  },
  text: { flex: 1, fontSize: 14, color: AppColors.white },
  action: { marginLeft: 16, fontSize: 14, fontWeight: '500', color: AppColors.red100 },
});
