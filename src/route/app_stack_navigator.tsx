/*
 * Builds the stack navigator from the native-stack library, typed with the app's route parameters,
 * behind the shared `AppStackNavigatorModule` contract.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStack, AppStackNavigatorModule } from './app_stack_navigator.types';
import type { RootStackParamList } from './root_stack_params';

export function createAppStack(): AppStack {
  return createNativeStackNavigator<RootStackParamList>();
}

export default { createAppStack } satisfies AppStackNavigatorModule;
