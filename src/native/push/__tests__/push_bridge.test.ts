/*
 * Drives `PushBridge` from both ends of its channel. A recording native side, registered anew
 * before each test, keeps incoming calls in `calls` and the way back to the app in `toApp`, and
 * replies through `answer`, which a test may replace. `toApp` exists only after a call has
 * arrived, so the event tests add handlers, start the bridge and only then send events as the
 * native side would. The tests cover what goes out, and how events are routed, refused and
 * answered.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { type MethodCall, registerNativeChannel, unregisterNativeChannel } from '@/method_channel';
import { unhandledRejectionsOf } from '@/src/utils/testing/unhandled_rejections';

import { PushBridge, type PushEventHandlers, UnsupportedOperationError } from '../push_bridge';

type ToApp = (call: MethodCall) => Promise<unknown>;

let calls: MethodCall[];
let toApp: ToApp | undefined;
let answer: (call: MethodCall) => Promise<unknown>;

beforeEach(() => {
  calls = [];
  toApp = undefined;
  answer = async () => null;
  registerNativeChannel(PushBridge.channelName, {
    onCall: (call, back) => {
      calls.push(call);
      toApp = back;
      // `answer` is looked up at each call, so a test can replace it after this registration.
      return answer(call);
    },
  });
});

afterEach(() => {
  unregisterNativeChannel(PushBridge.channelName);
  jest.restoreAllMocks();
});

/** The native side calls back only once it has been started. */
async function started(handlers: PushEventHandlers): Promise<ToApp> {
  new PushBridge().addEventHandler(handlers);
  // Reading this property sends the call that hands over `toApp`; without it the return below
  // would give undefined.
  await PushBridge.initGetuiSdk;
  return toApp!;
}

describe('calls to the native side', () => {
  it('"startSdk" carries appId, appKey and appSecret in order, null where absent', async () => {
    const bridge = new PushBridge();
    expect(bridge.startSdk({ appId: 'id', appKey: 'key', appSecret: 'secret' })).toBeUndefined();
    bridge.startSdk({ appId: 'id' });
    // Comparing entries and not objects makes the order of the keys count, which `toEqual` ignores
    // on objects.
    expect(calls.map((c) => [c.method, Object.entries(c.arguments ?? {})])).toEqual([
      [
        'startSdk',
        [
          ['appId', 'id'],
          ['appKey', 'key'],
          ['appSecret', 'secret'],
        ],
      ],
      [
        'startSdk',
        [
          ['appId', 'id'],
          ['appKey', null],
          ['appSecret', null],
        ],
      ],
    ]);
  });

  it('"startSdk" does not wait for the answer, and its failure is not seen', async () => {
    answer = async () => {
      throw new Error('no service');
    };
    // Covers both ways to fail: a native side that rejects, then no native side registered at all.
    const escaped = await unhandledRejectionsOf(() => {
      new PushBridge().startSdk();
      unregisterNativeChannel(PushBridge.channelName);
      new PushBridge().startSdk();
    });
    expect(escaped).toEqual([]);
    // Only the first start reached the recorder; the second came after it was unregistered.
    expect(calls).toHaveLength(1);
  });

  it('"initGetuiPush" has no argument and completes when the native side has answered', async () => {
    let reply: (value: unknown) => void = () => {};
    // The answer stays open until the test calls `reply`, so completion can be observed before and
    // after it.
    answer = () => new Promise((resolve) => (reply = resolve));
    let done = false;
    const init = PushBridge.initGetuiSdk.then(() => (done = true));
    // The call has gone out as soon as the property is read, before anything is awaited.
    expect(calls).toEqual([{ method: 'initGetuiPush', arguments: undefined }]);
    await Promise.resolve();
    expect(done).toBe(false);
    reply(null);
    await init;
    expect(done).toBe(true);
  });

  it('"initGetuiPush" fails when the native side fails', async () => {
    answer = async () => {
      throw new Error('no service');
    };
    await expect(PushBridge.initGetuiSdk).rejects.toThrow('no service');
  });
});

describe('events from the native side', () => {
  const textEvents = [
    'onReceiveClientId',
    'onRegisterDeviceToken',
    'onRegisterVoipToken',
    'onAppLinkPayload',
  ];
  const mapEvents = [
    'onReceiveMessageData',
    'onNotificationMessageArrived',
    'onNotificationMessageClicked',
    'onReceivePayload',
    'onReceiveNotificationResponse',
    'onReceiveVoipPayLoad',
  ];
  // Each case holds an event, an argument of the right kind and one of the wrong kind: text events
  // get a map as the wrong one, map events a text.
  const cases: [string, string | Record<string, unknown>, string | Record<string, unknown>][] = [
    ...textEvents.map((e): [string, string, Record<string, unknown>] => [e, 'abc123', { a: 1 }]),
    ...mapEvents.map((e): [string, Record<string, unknown>, string] => [
      e,
      { title: 't', n: 2 },
      'x',
    ]),
  ];

  it.each(cases)('%s reaches its own handler only', async (event, argument) => {
    const received: [string, unknown][] = [];
    // Each handler records its own name, so an event delivered to the wrong handler, or to two,
    // would show in `received`.
    const handlers = Object.fromEntries(
      [...textEvents, ...mapEvents].map((name) => [
        name,
        (value: unknown) => void received.push([name, value]),
      ]),
    ) as PushEventHandlers;
    const send = await started(handlers);
    await expect(send({ method: event, arguments: argument })).resolves.toBeUndefined();
    expect(received).toEqual([[event, argument]]);
  });

  it.each(cases)('%s fails without a handler', async (event, argument) => {
    // An event nobody listens to must reject, so that the native side can tell it was not handled.
    const send = await started({});
    await expect(send({ method: event, arguments: argument })).rejects.toThrow();
  });

  it.each(cases)('%s fails for an argument of the other kind', async (event, _argument, wrong) => {
    const handler = jest.fn();
    const send = await started({ [event]: handler } as PushEventHandlers);
    await expect(send({ method: event, arguments: wrong })).rejects.toThrow(TypeError);
    expect(handler).not.toHaveBeenCalled();
  });

  it('an unknown method fails with "Unrecongnized Event"', async () => {
    const send = await started({ onReceiveClientId: jest.fn() });
    // "startSdk" is a real method name, but one that goes from the app to the native side, so as
    // an event it is unknown.
    const failure = send({ method: 'startSdk', arguments: undefined });
    await expect(failure).rejects.toThrow(UnsupportedOperationError);
    await expect(failure).rejects.toThrow('Unrecongnized Event');
  });

  it('the client id is written to the log before its handler runs', async () => {
    const order: string[] = [];
    spyOnLog('info').mockImplementation((line: string) => void order.push(line));
    const send = await started({ onReceiveClientId: (id) => void order.push(`handler ${id}`) });
    await send({ method: 'onReceiveClientId', arguments: 'cid42' });
    // The log line joins the method name and the id without a separator.
    expect(order).toEqual(['onReceiveClientIdcid42', 'handler cid42']);
  });

  it("the answer is the handler's outcome", async () => {
    let finish: () => void = () => {};
    const send = await started({
      // The handler stays pending until `finish` is called, which shows whether the answer waits
      // for it.
      onReceiveClientId: () => new Promise<void>((resolve) => (finish = resolve)),
      onReceivePayload: async () => {
        throw new Error('bad payload');
      },
    });
    let answered = false;
    const pending = send({ method: 'onReceiveClientId', arguments: 'x' }).then(
      () => (answered = true),
    );
    // A timer turn lets pending promise callbacks run first, so an answer given too early would
    // have set `answered` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    finish();
    await pending;
    expect(answered).toBe(true);
    await expect(send({ method: 'onReceivePayload', arguments: {} })).rejects.toThrow(
      'bad payload',
    );
  });

  it('adding handlers again replaces all of them', async () => {
    const first = jest.fn();
    const bridge = new PushBridge();
    bridge.addEventHandler({ onReceiveClientId: first, onReceivePayload: first });
    bridge.addEventHandler({ onReceivePayload: jest.fn() });
    await PushBridge.initGetuiSdk;
    // The second set has no `onReceiveClientId`, so the event fails: the sets are not merged and
    // the earlier handler is gone.
    await expect(toApp!({ method: 'onReceiveClientId', arguments: 'x' })).rejects.toThrow();
    await toApp!({ method: 'onReceivePayload', arguments: {} });
    expect(first).not.toHaveBeenCalled();
  });
});
