/*
 * Tests what `GetuiPush` sends when it is constructed on each platform, and what it does with a
 * client id that comes back. `recordNative` keeps outgoing calls in `calls` and the way back in
 * `toApp`; `start` builds an instance whose parts a test can replace; `clientId` then plays the
 * native side's event. `start` has to come before `clientId`, because `toApp` is set only by a
 * call the instance makes. A last test puts the in-process native side in place of the recorder.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { type MethodCall, registerNativeChannel, unregisterNativeChannel } from '@/method_channel';
import { PushNativeSide } from '@/src/native/push/push_native_side';
import { unhandledRejectionsOf } from '@/src/utils/testing/unhandled_rejections';
import { until } from '@/src/utils/testing/until';
import { PushBridge } from '../push_bridge';

import type { PushDeviceInfo } from '../push_device_info';
import { GetuiPush, type GetuiPushEnvironment, type PushIdReporter } from '../push_getui';

type ToApp = (call: MethodCall) => Promise<unknown>;

const settings = {
  pushAppId: 'appid00000000000000000',
  pushAppKey: 'appkey0000000000000000',
  pushAppSecret: 'secret0000000000000000',
};
const androidDevice: PushDeviceInfo = { deviceModel: 'Pixel 7', deviceName: 'google' };

let calls: MethodCall[];
let toApp: ToApp | undefined;
let pushLog: jest.Mock;

/**
 * The `register` parameter exists for the isolated test below, whose freshly loaded channel module
 * is a different copy from the one imported here.
 */
function recordNative(register = registerNativeChannel): void {
  register(PushBridge.channelName, {
    onCall: async (call, back) => {
      calls.push(call);
      toApp = back;
      return null;
    },
  });
}

beforeEach(() => {
  calls = [];
  toApp = undefined;
  recordNative();
  pushLog = spyOnLog('info');
});

afterEach(() => {
  unregisterNativeChannel(PushBridge.channelName);
  jest.restoreAllMocks();
});

/**
 * By default the report never settles, so a test that gets an answer to its event has shown that
 * the answer does not wait for the report.
 */
function reporter(outcome: () => Promise<unknown> = () => new Promise(() => {})) {
  return jest.fn<ReturnType<PushIdReporter>, Parameters<PushIdReporter>>(outcome);
}

function start(env: Partial<GetuiPushEnvironment>): GetuiPush {
  // `env` is spread last in this object, so whatever a test passes replaces these defaults.
  return new GetuiPush({
    os: 'android',
    settings,
    readDeviceInfo: async () => androidDevice,
    reportPushId: reporter(),
    ...env,
  });
}

function clientId(argument: unknown): Promise<unknown> {
  // The cast lets a test send an argument of the wrong kind, such as a map, past the type checker.
  return toApp!({ method: 'onReceiveClientId', arguments: argument as string });
}

describe('GetuiPush start-up', () => {
  it('the process-wide instance starts the service once (iOS build: "startSdk")', () => {
    // The instance is shared by the whole process, so only a fresh module registry shows its first
    // creation.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const channel = require('@/method_channel') as typeof import('@/method_channel');
      // Loaded inside the same isolated registry as `channel`, so that both use one channel module
      // and the recorder sees the call.
      const fresh = require('../push_getui') as typeof import('../push_getui');
      const { AppConfig } = require('@/src/config') as typeof import('@/src/config');
      /* eslint-enable @typescript-eslint/no-require-imports */
      recordNative(channel.registerNativeChannel);
      // The instance is read twice, yet the list below holds a single "startSdk".
      expect(fresh.GetuiPush.instance).toBe(fresh.GetuiPush.instance);
      expect(calls).toEqual([
        {
          method: 'startSdk',
          arguments: {
            appId: AppConfig.pushAppId,
            appKey: AppConfig.pushAppKey,
            appSecret: AppConfig.pushAppSecret,
          },
        },
      ]);
    });
  });

  it.each<[string, MethodCall[]]>([
    [
      'ios',
      [
        {
          method: 'startSdk',
          arguments: {
            appId: settings.pushAppId,
            appKey: settings.pushAppKey,
            appSecret: settings.pushAppSecret,
          },
        },
      ],
    ],
    ['android', [{ method: 'initGetuiPush', arguments: undefined }]],
    ['web', []],
  ])('on %s sends what its platform needs', (os, expected) => {
    start({ os });
    // Nothing is awaited before this check, so the call must go out during construction. On web
    // the list stays empty.
    expect(calls).toEqual(expected);
  });

  it('does not let a refused start escape', async () => {
    // With no native side registered both kinds of start are refused, "initGetuiPush" on android
    // and "startSdk" on ios.
    unregisterNativeChannel(PushBridge.channelName);
    const escaped = await unhandledRejectionsOf(() => {
      start({ os: 'android' });
      start({ os: 'ios' });
    });
    expect(escaped).toEqual([]);
  });
});

describe('client id report', () => {
  it('reports the id with the device once per event, answering without waiting for the backend', async () => {
    const reportPushId = reporter();
    start({ reportPushId });
    await expect(clientId('X1')).resolves.toBeUndefined();
    // The same id again is reported again: there is no filter for repeated ids.
    await expect(clientId('X1')).resolves.toBeUndefined();
    expect(reportPushId.mock.calls).toEqual([
      ['X1', androidDevice],
      ['X1', androidDevice],
    ]);
    expect(pushLog).toHaveBeenCalledWith('onReceiveClientIdX1');
  });

  it('swallows a failed report', async () => {
    const reportPushId = reporter(() => Promise.reject(new Error('403')));
    start({ reportPushId });
    // The failed report must neither fail the event nor surface as an unhandled rejection, so both
    // are checked.
    const escaped = await unhandledRejectionsOf(() =>
      expect(clientId('X2')).resolves.toBeUndefined(),
    );
    expect(escaped).toEqual([]);
    expect(reportPushId).toHaveBeenCalledTimes(1);
  });

  it('sends nothing and fails the event when the device cannot be read', async () => {
    const reportPushId = reporter();
    // Reading the device comes before the report and is part of the answer, so its failure reaches
    // the native side, unlike a failed report.
    start({ reportPushId, readDeviceInfo: () => Promise.reject(new Error('no device')) });
    await expect(clientId('X3')).rejects.toThrow('no device');
    expect(reportPushId).not.toHaveBeenCalled();
  });

  it('refuses a client id event whose argument is a map, before any report', async () => {
    const reportPushId = reporter();
    start({ reportPushId });
    await expect(clientId({ id: 'X4' })).rejects.toThrow(TypeError);
    expect(reportPushId).not.toHaveBeenCalled();
  });

  // The arguments are of the kind each event expects, so the rejection comes from the missing
  // handler and not from the type check.
  it.each([
    ['onReceiveMessageData', {}],
    ['onNotificationMessageArrived', {}],
    ['onNotificationMessageClicked', {}],
    ['onReceivePayload', {}],
    ['onReceiveNotificationResponse', {}],
    ['onReceiveVoipPayLoad', {}],
    ['onRegisterDeviceToken', 'token'],
    ['onRegisterVoipToken', 'token'],
    ['onAppLinkPayload', 'link'],
  ])('listens to nothing else: %s fails and reports nothing', async (method, argument) => {
    const reportPushId = reporter();
    start({ reportPushId });
    await expect(toApp!({ method, arguments: argument })).rejects.toThrow();
    expect(reportPushId).not.toHaveBeenCalled();
  });

  it('with the in-process native side, the id it assigns is reported', async () => {
    // Takes the recorder's place, so the id comes from `PushNativeSide` itself and the test sends
    // no event.
    registerNativeChannel(
      PushBridge.channelName,
      new PushNativeSide(
        () => {},
        () => 'assigned-id',
      ),
    );
    const reportPushId = reporter(async () => null);
    start({ reportPushId });
    // The id arrives some time after `start` returns, so the test has to wait for the report
    // before comparing it.
    await until(() => reportPushId.mock.calls.length > 0, 'the report');
    expect(reportPushId.mock.calls).toEqual([['assigned-id', androidDevice]]);
  });
});
