/*
 * Checks that start-up runs once and in order, and that renders of the root share its results.
 * Spies installed before the tests record each step in one list, then call the real functions;
 * only the WeChat bridge is replaced. The tests share one process, so what the first starts is
 * still in place, and still in the list, for those after it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { signInRequired } from '@/src/api/sign_in_required';
import { Application } from '@/src/application/application';
import { AppConfig } from '@/src/config';
import { User } from '@/src/entity/user';
import { setWeChat } from '@/src/native/wechat';
import { UserProvider } from '@/src/provider/user/user_provider';
import { Routes } from '@/src/route/routes';

import { LumoraApp } from '../lumora_app';

// Each test file gets its own module registry, so this file sees a process that has not started.
describe('start-up', () => {
  // Not cleared between tests, which lets a later test see whether a step ran again.
  const steps: string[] = [];
  const registerApp = jest.fn(async () => {
    // The router's presence is read when the step runs, which is how the order of publishing it
    // becomes visible.
    steps.push(`wechat:${Application.hasRouter}`);
    return true;
  });

  beforeAll(() => {
    setWeChat({
      registerApp,
      isInstalled: async () => false,
      launchMiniProgram: async () => false,
      shareImage: async () => false,
      shareWebPage: async () => false,
      pay: async () => false,
      onPayResponse: () => () => {},
      sendAuth: async () => false,
      onAuthResponse: () => () => {},
    });
    // Taken before the spy replaces it; looked up inside the mock, it would call itself without
    // end.
    const configure = Routes.configureRoutes;
    jest.spyOn(Routes, 'configureRoutes').mockImplementation((router) => {
      steps.push(`routes:${Application.hasRouter}`);
      configure(router);
    });
    // Bound because it is later called as a plain function and would otherwise lose its `this`.
    const of = ApiServiceProvider.of.bind(ApiServiceProvider);
    jest.spyOn(ApiServiceProvider, 'of').mockImplementation((name) => {
      steps.push('api');
      return of(name);
    });
  });

  it('runs its steps once, in order', () => {
    LumoraApp.startUp();
    // The second call must add nothing to the three steps expected below.
    LumoraApp.startUp();
    // The table is entered before the router is published; WeChat is registered after it.
    expect(steps).toEqual(['routes:false', 'wechat:true', 'api']);
    expect(registerApp).toHaveBeenCalledWith({
      appId: AppConfig.weChatAppId,
      universalLink: AppConfig.weChatUniversalLink,
    });
  });

  it('shares one backend client and one user state across renders of the root', () => {
    // This call goes through the spy and adds an `api` step, so the count further down looks at
    // the WeChat step alone.
    const client = ApiServiceProvider.of();
    const user = UserProvider.instance;
    // The shared client speaks for the shared user state, and follows its changes.
    user.currentUser = new User('U-1', 'name', false, undefined, undefined, 'T-1');
    expect([
      client.httpClient.headers.get('usersn'),
      client.httpClient.headers.get('token'),
    ]).toEqual(['U-1', 'T-1']);
    user.currentUser = User.notSignedIn;
    // Signing out removes the header altogether; an empty value would fail here.
    expect(client.httpClient.headers.has('usersn')).toBe(false);

    // Mounting the root a second time must neither register WeChat again nor replace the client or
    // the user.
    render(<LumoraApp />).unmount();
    render(<LumoraApp />);
    expect(ApiServiceProvider.of()).toBe(client);
    expect(UserProvider.instance).toBe(user);
    expect(steps.filter((s) => s === 'wechat:true')).toHaveLength(1);
    expect(screen.queryByText('ROUTE WAS NOT FOUND !!!')).toBeNull();
    // An empty render would pass the check above as well, so something must have been drawn.
    expect(screen.toJSON()).not.toBeNull();
  });

  it("answers the backend client's demand to sign in with the sign-in screen", async () => {
    render(<LumoraApp />);
    // Replaced before the demand is made, so the address is recorded without a real navigation.
    const navigateTo = jest.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    signInRequired();
    expect(navigateTo).toHaveBeenCalledWith('/user/sign/in');
  });
});
