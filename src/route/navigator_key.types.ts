import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './root_stack_params';

export type NavigatorKey = NavigationContainerRefWithCurrent<RootStackParamList>;

/** What each build's half of `navigator_key` exports. */
export interface NavigatorKeyModule {
  /** The key of the app's one navigator, created on first use. */
  globalNavigatorKey(): NavigatorKey;
}
