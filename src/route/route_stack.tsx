import { type LinkingOptions } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Platform } from 'react-native';

import { Application } from '@/src/application/application';

export type RootStackParamList = {
  page: { path: string; id: string };
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One page of the stack: built once, by the handler that matches its path. */
function RoutePage({ route }: NativeStackScreenProps<RootStackParamList, 'page'>) {
  const [page] = useState(() => {
    const match = Application.router.match(route.params.path);
    return match ? match.handler(match.params) : null;
  });
  return page;
}

/** The app's one navigator. It opens "/" unless the web address names another path. */
export function RouteStack() {
  return (
    <Stack.Navigator
      initialRouteName="page"
      screenOptions={({ route }) => {
        const found = Application.router.match(route.params.path)?.found ?? false;
        return {
          headerShown: false,
          animation: found ? 'slide_from_bottom' : 'default',
          animationDuration: 250,
        };
      }}
    >
      <Stack.Screen
        name="page"
        component={RoutePage}
        initialParams={{ path: '/', id: 'root' }}
        getId={({ params }) => params.id}
      />
    </Stack.Navigator>
  );
}

/** On web the address bar shows the top page's path and a typed address opens that path. */
export const webLinking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: (path) => ({
          routes: [
            {
              name: 'page',
              params: { path: path.startsWith('/') ? path : `/${path}`, id: 'root' },
            },
          ],
        }),
        getPathFromState: (state) => {
          const top = state.routes[state.index ?? state.routes.length - 1];
          return (top?.params as { path?: string } | undefined)?.path ?? '/';
        },
      }
    : undefined;
