import React from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  SharedPictureFrameModule,
  SharedPictureFrameProps,
} from './shared_picture_frame.types';

/** Fills its parent. Browsers have no shared-element transition, so the tag goes unused. */
export function SharedPictureFrame({ children }: SharedPictureFrameProps) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}

export default { SharedPictureFrame } satisfies SharedPictureFrameModule;
