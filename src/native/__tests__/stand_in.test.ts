import type { MethodChannel as MethodChannelType } from '@/method_channel';

import { standInsAllowed } from '../stand_in';

describe('standInsAllowed', () => {
  it.each<[string, boolean, boolean]>([
    ['web', false, true],
    ['web', true, true],
    ['android', true, true],
    ['ios', true, true],
    ['android', false, false],
    ['ios', false, false],
  ])('on %s with development %s: %s', (os, dev, allowed) => {
    expect(standInsAllowed(os, dev)).toBe(allowed);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh, as a device build would */
/** The native modules as a release build on a device loads them: no stand-in may answer. */
function loadAsDeviceRelease() {
  let loaded!: {
    MethodChannel: typeof MethodChannelType;
    GetuiPush: typeof import('@/src/native/push/push_getui').GetuiPush;
    PushBridge: typeof import('@/src/native/push/push_bridge').PushBridge;
    UMengAnalytics: typeof import('@/umeng_analytics').UMengAnalytics;
    weChat: typeof import('@/src/native/wechat').weChat;
    alipay: typeof import('@/src/native/alipay').alipay;
  };
  // A registry of its own makes the modules run their top-level code again under these mocks. The
  // callback is synchronous, so `loaded` is set before the function returns.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so both mocks must come before the `require` calls below.
    jest.doMock('@/src/native/stand_in', () => ({ standInsAllowed: () => false }));
    jest.doMock('expo', () => ({
      ...jest.requireActual('expo'),
      requireOptionalNativeModule: () => null,
    }));
    // Loaded only for what it does on loading, in the same registry as the `MethodChannel` taken
    // next.
    require('@/src/native/analytics');
    loaded = {
      MethodChannel: require('@/method_channel').MethodChannel,
      GetuiPush: require('@/src/native/push/push_getui').GetuiPush,
      PushBridge: require('@/src/native/push/push_bridge').PushBridge,
      UMengAnalytics: require('@/umeng_analytics').UMengAnalytics,
      weChat: require('@/src/native/wechat').weChat,
      alipay: require('@/src/native/alipay').alipay,
    };
  });
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('a release build on a device, without the SDKs', () => {
  afterEach(() => {
    // The mocks outlast `isolateModules`, so they are lifted here before anything else is
    // required.
    jest.dontMock('@/src/native/stand_in');
    jest.dontMock('expo');
  });

  it('registers no push client and reports no client id', async () => {
    const { GetuiPush, PushBridge, MethodChannel } = loadAsDeviceRelease();
    const reportPushId = jest.fn(async () => null);
    // Faked before the clients are made, so that a timer started in a constructor is caught too;
    // `finally` restores real time even when a step throws.
    jest.useFakeTimers();
    try {
      for (const os of ['android', 'ios']) {
        new GetuiPush({ os, reportPushId, readDeviceInfo: async () => ({}) });
      }
      // A stand-in would deliver its id on a timer: every timer runs, and what each sets off.
      await jest.runAllTimersAsync();
    } finally {
      jest.useRealTimers();
    }
    expect(reportPushId).not.toHaveBeenCalled();
    await expect(
      new MethodChannel(PushBridge.channelName).invokeMethod('initGetuiPush'),
    ).rejects.toThrow('No implementation found');
  });

  it('counts nothing in analytics and says so to nobody', async () => {
    const { UMengAnalytics, MethodChannel } = loadAsDeviceRelease();
    await expect(
      new MethodChannel(UMengAnalytics.channelName).invokeMethod('beginPageView', { name: 'x' }),
    ).rejects.toThrow('No implementation found');
  });

  it('refuses every WeChat request and fails an Alipay payment', async () => {
    const { weChat, alipay } = loadAsDeviceRelease();
    const sdk = weChat();
    // The WeChat calls resolve to false rather than reject, so a caller gets the refusal as an
    // ordinary answer.
    expect(await sdk.registerApp({ appId: 'wx1', universalLink: 'https://a/' })).toBe(false);
    expect(await sdk.isInstalled()).toBe(false);
    expect(
      await sdk.launchMiniProgram({ userName: 'gh', path: '', miniProgramType: 'release' }),
    ).toBe(false);
    expect(await sdk.sendAuth({ scope: 's', state: 'x', openId: '' })).toBe(false);
    const result = await alipay().pay('order');
    expect(result.resultStatus).not.toBe(9000);
    expect(result.resultStatus).not.toBe(6001);
  });
});
