import React from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type {
  SharedPictureFrameModule,
  SharedPictureFrameProps,
} from './shared_picture_frame.types';

/** Fills its parent; on devices the picture flies into the viewer under `tag`. */
export function SharedPictureFrame({ tag, children }: SharedPictureFrameProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={StyleSheet.absoluteFill}>
      {children}
    </Animated.View>
  );
}

export default { SharedPictureFrame } satisfies SharedPictureFrameModule;
