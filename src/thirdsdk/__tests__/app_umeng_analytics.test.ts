/*
 * Checks what the analytics wrapper sends over its native channel. A handler registered under the
 * channel's name records the calls, and the tests compare that list with the expected methods and
 * arguments. The first test runs in an isolated module registry, because the shared instance lives
 * as long as its module does; the others construct the class directly with a platform name and
 * test keys. Nothing is awaited, so a call has to reach the handler before the wrapper's method
 * returns.
 */
import { type MethodCall, registerNativeChannel } from '@/method_channel';
import { UMengAnalytics } from '@/umeng_analytics';

import { AppUmengAnalytics } from '../app_umeng_analytics';

const keys = {
  analyticsIosKey: 'ios0000000000000000000000',
  analyticsAndroidKey: 'and0000000000000000000000',
};

/**
 * The register function is a parameter so that the handler can go into the same copy of
 * method_channel that an isolated AppUmengAnalytics uses.
 */
function recorder(register = registerNativeChannel): MethodCall[] {
  const calls: MethodCall[] = [];
  register(UMengAnalytics.channelName, {
    onCall: async (call) => {
      calls.push(call);
      return null;
    },
  });
  return calls;
}

function initOf(key: string) {
  return {
    method: 'init',
    arguments: {
      key,
      mode: 0,
      reportCrash: false,
      encrypt: true,
      interval: 30000,
      logEnable: false,
    },
  };
}

describe('AppUmengAnalytics', () => {
  it('the first use in a process sends "init" before the page view, and only once', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const channel = require('@/method_channel') as typeof import('@/method_channel');
      const { AppUmengAnalytics: Fresh } =
        require('../app_umeng_analytics') as typeof import('../app_umeng_analytics');
      const { AppConfig } = require('@/src/config') as typeof import('@/src/config');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const calls = recorder(channel.registerNativeChannel);

      Fresh.instance.beginScreen('/main');
      Fresh.instance.beginScreen('/main');
      Fresh.instance.endScreen('/main');

      // Tests run as the iOS build.
      expect(calls.map((c) => c.method)).toEqual([
        'init',
        'beginPageView',
        'beginPageView',
        'endPageView',
      ]);
      // toEqual ignores the order of object keys, so the order of the argument names is compared
      // separately as arrays.
      expect(Object.keys(calls[0].arguments ?? {})).toEqual(Object.keys(initOf('').arguments));
      expect(calls[0]).toEqual(initOf(AppConfig.analyticsIosKey));
      expect(calls[1].arguments).toEqual({ name: '/main' });
    });
  });

  it.each([
    ['ios', [initOf(keys.analyticsIosKey)]],
    ['android', [initOf(keys.analyticsAndroidKey)]],
    ['web', []],
  ])('on %s initialises with its own key', (os, expected) => {
    const calls = recorder();
    // The constructor itself sends "init", so the recorder has to be registered before it runs.
    new AppUmengAnalytics(os, keys);
    expect(calls).toEqual(expected);
  });

  it('forwards a sign-in with its id, and a null channel when none is given', () => {
    // On 'web' the constructor sends no "init", which leaves just the two sign-ins to compare.
    const analytics = new AppUmengAnalytics('web', keys);
    const calls = recorder();
    analytics.signIn('9e107d9d372bb6826bd81d3542a419d6');
    analytics.signIn('abc', { channel: 'sms' });
    expect(calls).toEqual([
      {
        method: 'loginPageView',
        arguments: { id: '9e107d9d372bb6826bd81d3542a419d6', channel: null },
      },
      { method: 'loginPageView', arguments: { id: 'abc', channel: 'sms' } },
    ]);
  });
});
