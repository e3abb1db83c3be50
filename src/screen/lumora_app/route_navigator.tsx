import { NavigationContainer } from '@react-navigation/native';
import React, { type ReactNode } from 'react';

import { Application } from '@/src/application/application';
import { RouteStack, webLinking } from '@/src/route/route_stack';
import { webHistory } from '@/src/route/web_history';
import { SearchOverlayHost } from '@/src/screen/search/search_overlay_host';
import { appNavigationTheme } from '@/src/theme/navigation_theme';
import { appTitle } from '@/src/theme/app_theme';

export { RouteStack, SearchOverlayHost };

/** The navigation container of the app's one navigator, wired to the router and the browser. */
export function RouteNavigator({ children }: { children: ReactNode }) {
  const router = Application.router;
  return (
    <NavigationContainer
      // The key is a process-wide ref object handed over, not read, here.
      // eslint-disable-next-line react-hooks/refs
      ref={Application.globalNavigatorKey}
      theme={appNavigationTheme}
      linking={webLinking}
      documentTitle={{ formatter: () => appTitle }}
      onStateChange={(state) => {
        router.onNavigationStateChange(state);
        webHistory()?.navigationChanged(state?.routes[state.index]?.name === 'overlay');
      }}
    >
      {children}
    </NavigationContainer>
  );
}
