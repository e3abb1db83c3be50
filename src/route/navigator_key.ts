import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './root_stack_params';
import type { NavigatorKey, NavigatorKeyModule } from './navigator_key.types';

export type { NavigatorKey } from './navigator_key.types';

let key: NavigatorKey | undefined;

/** The key of the app's one navigator, created on first use. */
export function globalNavigatorKey(): NavigatorKey {
  key ??= createNavigationContainerRef<RootStackParamList>();
  return key;
}

export default { globalNavigatorKey } satisfies NavigatorKeyModule;
