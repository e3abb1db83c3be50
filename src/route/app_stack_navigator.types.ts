import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './root_stack_params';

/** The app's stack navigator, as `Stack.Navigator` and `Stack.Screen`. */
export type AppStack = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

/** What each build's half of `app_stack_navigator` exports. */
export interface AppStackNavigatorModule {
  /** Makes the navigator: native screens on devices; a page's own views in a browser. */
  createAppStack(): AppStack;
}
