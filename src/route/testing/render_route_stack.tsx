import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/src/application/application';
import { UserProvider } from '@/src/provider/user/user_provider';
import { UserScope } from '@/src/provider/user/user_scope';
import type { AppRouter } from '@/src/route/app_router';
import { RouteStack } from '@/src/route/route_stack';

/**
 * Renders the route stack of `router` in a navigation container wired as the app's own, so a
 * screen is shown, pushed and popped as on a device. `router` is the application's unless given;
 * `wrapper` stands around the container, as the app's scopes stand around its navigator.
 */
export function renderRouteStack(
  router: AppRouter = Application.router,
  wrapper?: React.ComponentType<{ children: React.ReactNode }>,
) {
  return render(
    <NavigationContainer
      ref={Application.globalNavigatorKey}
      onStateChange={(state) => router.onNavigationStateChange(state)}
    >
      <RouteStack />
    </NavigationContainer>,
    { wrapper },
  );
}

/** The user scope the app's root view stands around its navigator, as a `wrapper`. */
export function WithUserScope({ children }: { children: React.ReactNode }) {
  return <UserScope.Provider value={UserProvider.instance}>{children}</UserScope.Provider>;
}
