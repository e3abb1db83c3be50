import { NavigationContainer } from '@react-navigation/native';
import React, { StrictMode } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { setSignInRequiredHandler } from '@/src/api/sign_in_required';
import { Application } from '@/src/application/application';
import { AppConfig } from '@/src/config';
import '@/src/native/object_storage';
import { weChat } from '@/src/native/wechat';
import { UserProvider } from '@/src/provider/user/user_provider';
import { UserScope } from '@/src/provider/user/user_scope';
import { AppRouter } from '@/src/route/app_router';
import { RouteStack, webLinking } from '@/src/route/route_stack';
import { openSignInScreen } from '@/src/route/sign_in_redirect';
import { Routes } from '@/src/route/routes';
import { webHistory } from '@/src/route/web_history';
import { SearchOverlayHost } from '@/src/screen/search/search_overlay_host';
import { guardMediaPlay } from '@/src/utils/media_play_guard';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { RenderErrorBoundary } from '@/src/widget/render_error_boundary';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { AppRootView } from './app_root_view';
import { appNavigationTheme, appTitle } from '@/src/theme/app_theme';

let started = false;

function initWeChat(): void {
  // Nobody waits for the registration; a failure leaves WeChat unregistered.
  weChat()
    .registerApp({ appId: AppConfig.weChatAppId, universalLink: AppConfig.weChatUniversalLink })
    .catch(logIgnored('WeChat registration failed: WeChat stays unregistered'));
}

function initApiServiceProvider(): void {
  // First use of the backend client: it creates the HTTP client and the user state.
  ApiServiceProvider.of();
}

/**
 * The root view: the shell every screen runs in. Development builds run it under StrictMode, so
 * a view whose state or effects do not survive a rehearsed remount shows it there first; release
 * builds render it plainly.
 */
export function LumoraApp() {
  return __DEV__ ? (
    <StrictMode>
      <LumoraAppShell />
    </StrictMode>
  ) : (
    <LumoraAppShell />
  );
}

function LumoraAppShell() {
  const router = Application.router;
  return (
    <AppRootView>
      <RenderErrorBoundary>
        <SafeAreaProvider>
          <UserScope.Provider value={UserProvider.instance}>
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
              <SnackBarHost messenger={SnackBarMessenger.root}>
                <RouteStack />
                <SearchOverlayHost />
              </SnackBarHost>
            </NavigationContainer>
          </UserScope.Provider>
        </SafeAreaProvider>
      </RenderErrorBoundary>
    </AppRootView>
  );
}

/**
 * Process start-up, run once by `main` before the first frame: the router with its route
 * table and the answer to a server demand to sign in, the WeChat registration and the default
 * backend client.
 */
LumoraApp.startUp = function startUp(): void {
  if (started) return;
  started = true;
  // StrictMode flags each findNodeHandle call, and React Native's Animated (native driver) and
  // the gesture detector still make them: a notice on every animation, about no code of ours.
  if (__DEV__) LogBox.ignoreLogs([/findNodeHandle is deprecated in StrictMode/]);
  guardMediaPlay();
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
  // The backend client reports a demand to sign in; the app answers it with the screen.
  setSignInRequiredHandler(openSignInScreen);
  initWeChat();
  initApiServiceProvider();
};
