import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './root_stack_params';

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

let key: NavigatorKey | undefined;

/** The key of the app's one navigator, created on first use. */
export function globalNavigatorKey(): NavigatorKey {
  key ??= createNavigationContainerRef<RootStackParamList>();
  return key;
}
