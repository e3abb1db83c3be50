import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

/** Fills its parent; on devices the picture flies into the viewer under `tag`. */
export function SharedPictureFrame({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <Animated.View sharedTransitionTag={tag} style={StyleSheet.absoluteFill}>
      {children}
    </Animated.View>
  );
}
