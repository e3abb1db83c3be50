import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRootViewModule } from './app_root_view.types';

/**
 * The outermost view. Browsers recognise gestures without a root of the gesture library, so
 * the first page does not load it; screens that use it bring it along.
 */
export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export default { AppRootView } satisfies AppRootViewModule;
