import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { useNotifier } from '@/src/foundation/use_notifier';

import { Text } from './text';

/** The last message said, and how many were said: the same text twice is two messages. */
class Announcements extends ChangeNotifier {
  text = '';
  count = 0;

  say(text: string): void {
    this.text = text;
    this.count += 1;
    this.notifyListeners();
  }
}

const announcements = new Announcements();

/**
 * Has a screen reader say `text` now. iOS has no live regions: it is handed to VoiceOver. In a
 * browser and on Android it goes into the region mounted with the app: a region mounted
 * together with its text is often skipped.
 */
export function announce(text: string): void {
  if (text === '') return;
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  announcements.say(text);
}

/** The app's one live region: drawn for no eye, read when a message comes. */
export function AnnouncementRegion() {
  useNotifier(announcements);
  if (Platform.OS === 'ios') return null;
  return (
    <View
      style={styles.region}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      testID="announcements"
    >
      {/* A new node for each message: a region re-reads added text, not an unchanged one. */}
      <Text key={announcements.count}>{announcements.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
