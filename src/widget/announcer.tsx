import React, { type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A region whose content a screen reader reads out when it changes. It must be mounted before
 * its message comes: a region mounted together with its text is often skipped. iOS has no live
 * regions; what comes into one there is handed to VoiceOver by `announce`.
 */
export function LiveRegion({
  style,
  pointerEvents,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'auto';
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={style} pointerEvents={pointerEvents} aria-live="polite" testID={testID}>
      {children}
    </View>
  );
}

/** On iOS, has VoiceOver say `text` now; elsewhere the live region it is shown in says it. */
export function announce(text: string): void {
  if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}
