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
import { openSignInScreen } from '@/src/route/sign_in_redirect';
import { Routes } from '@/src/route/routes';
import { guardMediaPlay } from '@/src/utils/media_play_guard';
import { RenderErrorBoundary } from '@/src/widget/render_error_boundary';

import { AppRootView } from './app_root_view';
import { RouteHost } from './route_host';

let started = false;

function initWeChat(): void {
  // Nobody waits for the registration; a failure leaves WeChat unregistered.
  weChat()
    .registerApp({ appId: AppConfig.weChatAppId, universalLink: AppConfig.weChatUniversalLink })
    .catch(logIgnored('WeChat registration failed: WeChat stays unregistered'));
}

function initApiServiceProvider(): void {
  // The shared backend client and its HTTP client, made before the first screen asks (in the
  // browser the home tab's requests ahead may have made them already). The user state they speak
  // for is made apart: at the shell's first render, or by those requests ahead.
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
  return (
    <AppRootView>
      <RenderErrorBoundary>
        <SafeAreaProvider>
          <UserScope.Provider value={UserProvider.instance}>
            <RouteHost />
          </UserScope.Provider>
        </SafeAreaProvider>
      </RenderErrorBoundary>
    </AppRootView>
  );
}

/**
 * Process start-up, run once by `main` before the first frame: the browser's guard on media
 * plays, the router with its route table and the answer to a server demand to sign in, the
 * WeChat registration and the default backend client.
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
