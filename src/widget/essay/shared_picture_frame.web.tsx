import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Fills its parent. Browsers have no shared-element transition, so the tag goes unused. */
export function SharedPictureFrame({ children }: { tag: string; children: ReactNode }) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
