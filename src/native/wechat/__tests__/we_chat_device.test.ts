/*
 * Exercises DeviceWeChatSdk against an in-memory native module, then checks that platformWeChat
 * picks that class when such a module is linked. A request travels from an SDK method to the fake,
 * which records it and queues an acknowledgement carrying the same id; that event settles the
 * promise the test awaits. Sign-in and payment results take a second path: the tests emit them by
 * hand and look at what subscribers receive. Each test starts with a new fake and a new SDK,
 * because registration, the last payment attempt and pending calls live in the SDK instance.
 */
import type { ExpoNativeWechatModule } from '../expo_native_wechat_module';
import { platformWeChat } from '../platform_we_chat.native';
import type { WeChatAuthResponse } from '../we_chat';
import { DeviceWeChatSdk, WECHAT_CALL_TIMEOUT_MS } from '../we_chat_device';
import type { WeChatPayRequest, WeChatPayResponse } from '../we_chat_pay';

type Listener = (event: unknown) => void;
/**
 * Leaves the calls that carry an id and are acknowledged, so a name can serve as a key of the
 * fake's settings.
 */
type Method = Exclude<keyof ExpoNativeWechatModule, 'getConstants' | 'addListener'>;

/**
 * Behaves as expo-native-wechat's native module does: each call is acknowledged by a
 * "ResponseData" event with its id (after the call returns, as the bridge delivers it), and
 * WeChat's answers are pushed by the test as "ResponseFromNotification" events.
 */
class FakeWechatModule implements ExpoNativeWechatModule {
  /**
   * Filled only by calls that got past the throw check, in the order they arrived.
   */
  readonly calls: { method: Method; params: Record<string, unknown> }[] = [];
  /** What the module acknowledges per method; `undefined` sends no acknowledgement at all. */
  acknowledge: Partial<Record<Method, unknown>> = {};
  /**
   * The one method that fails synchronously, before it is recorded or acknowledged.
   */
  throws: Method | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * Constants left out here fall back to WECHAT_SDK_CONSTANTS: a timeline share below expects 11
   * from this object, while a session share expects the default 0.
   */
  getConstants() {
    // Deliberately not the SDK defaults, so a test sees that the module's own values are used.
    return { WXSceneTimeline: 11, WXMiniProgramTypePreview: 12 };
  }

  addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(eventName, set);
    return { remove: () => set.delete(listener) };
  }

  /**
   * Runs listeners synchronously, so a test can check the effect of an event right after emitting
   * it. An event name without listeners does nothing.
   */
  emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }

  private record(method: Method, params: { id: string }): void {
    if (this.throws === method) throw new Error('native failure');
    this.calls.push({ method, params });
    // Tests for the key rather than its value: a method not listed is acknowledged with true, one
    // set to undefined stays silent, and null or false is sent as it stands.
    const success = method in this.acknowledge ? this.acknowledge[method] : true;
    if (success === undefined) return;
    queueMicrotask(() => this.emit('ResponseData', { id: params.id, success }));
  }

  /**
   * The parameter type names only the id, but the whole object is recorded, which lets tests
   * compare the other fields.
   */
  registerApp = (p: { id: string }) => this.record('registerApp', p);
  isWechatInstalled = (p: { id: string }) => this.record('isWechatInstalled', p);
  sendAuthRequest = (p: { id: string }) => this.record('sendAuthRequest', p);
  requestPayment = (p: { id: string }) => this.record('requestPayment', p);
  shareImage = (p: { id: string }) => this.record('shareImage', p);
  shareWebpage = (p: { id: string }) => this.record('shareWebpage', p);
  launchMiniProgram = (p: { id: string }) => this.record('launchMiniProgram', p);
}

/**
 * The package value equals WECHAT_APP_PAY_PACKAGE; with another one, pay returns false before it
 * calls the module.
 */
const payRequest: WeChatPayRequest = {
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'wx2024',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: 1700000000,
  sign: 's1',
  attemptId: 'pay-1',
};

let module: FakeWechatModule;
let sdk: DeviceWeChatSdk;

beforeEach(() => {
  module = new FakeWechatModule();
  sdk = new DeviceWeChatSdk(module);
  // The SDK warns when the module throws or a payment package is unsupported, and both are
  // provoked below.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Drops the id, which the SDK generates for each call, so expectations list only the meaningful
 * parameters.
 */
const params = (method: Method) =>
  module.calls.filter((c) => c.method === method).map(({ params: { id: _id, ...rest } }) => rest);

describe('DeviceWeChatSdk requests', () => {
  it('registers once with the app id and universal link; calls wait for its answer', async () => {
    const registration = { appId: 'wx1', universalLink: 'https://l.example/wx/' };
    // Silence keeps the registration promise pending until the test answers it by hand.
    module.acknowledge.registerApp = undefined;
    const first = sdk.registerApp(registration);
    const installed = sdk.isInstalled();
    // Gives isInstalled microtask turns in which to reach the module, so its absence from the list
    // shows that it is waiting for registration.
    await Promise.resolve();
    await Promise.resolve();
    expect(module.calls.map((c) => c.method)).toEqual(['registerApp']);
    module.emit('ResponseData', { id: module.calls[0].params.id, success: true });
    // The second registerApp returns the stored promise, so the module still sees a single
    // registration.
    await expect(Promise.all([first, sdk.registerApp(registration), installed])).resolves.toEqual([
      true,
      true,
      true,
    ]);
    expect(params('registerApp')).toEqual([
      { appid: 'wx1', universalLink: 'https://l.example/wx/' },
    ]);
    expect(module.calls.map((c) => c.method)).toEqual(['registerApp', 'isWechatInstalled']);
  });

  // Each row holds a title, the SDK call, the module method it should reach and the parameters
  // expected there without the id.
  it.each<[string, (s: DeviceWeChatSdk) => Promise<boolean>, Method, Record<string, unknown>]>([
    [
      'sign-in',
      (s) => s.sendAuth({ scope: 'snsapi_userinfo', state: 'r4nd', openId: '' }),
      'sendAuthRequest',
      { scope: 'snsapi_userinfo', state: 'r4nd' },
    ],
    [
      'payment (time stamp as text)',
      (s) => s.pay(payRequest),
      'requestPayment',
      {
        partnerId: 'p1',
        prepayId: 'wx2024',
        nonceStr: 'n1',
        timeStamp: '1700000000',
        sign: 's1',
      },
    ],
    [
      'link share to the timeline',
      (s) =>
        s.shareWebPage({
          scene: 'timeline',
          webpageUrl: 'https://m.example/a',
          title: 't',
          description: 'd',
          thumbUrl: 'https://m.example/t.png',
        }),
      'shareWebpage',
      {
        webpageUrl: 'https://m.example/a',
        title: 't',
        description: 'd',
        coverUrl: 'https://m.example/t.png',
        scene: 11,
      },
    ],
    [
      'picture share to a chat',
      (s) => s.shareImage({ scene: 'session', imageUrl: 'https://m.example/p.png' }),
      'shareImage',
      { src: 'https://m.example/p.png', scene: 0 },
    ],
    [
      'preview mini program',
      (s) => s.launchMiniProgram({ userName: 'gh_1', path: 'p?x=1', miniProgramType: 'preview' }),
      'launchMiniProgram',
      { userName: 'gh_1', path: 'p?x=1', miniProgramType: 12 },
    ],
  ])(
    '%s: hands the module its parameters and resolves to its acknowledgement',
    async (_, act, method, expected) => {
      await expect(act(sdk)).resolves.toBe(true);
      // Checked before the second call, which would add another entry for the same method.
      expect(params(method)).toEqual([expected]);
      module.acknowledge[method] = false;
      await expect(act(sdk)).resolves.toBe(false);
    },
  );

  // Two routes to false: null arrives as an acknowledgement but is not strictly true, while a
  // throw is caught in the SDK and settles the call at once.
  it.each<[string, () => void]>([
    ['acknowledges null (not registered)', () => (module.acknowledge.sendAuthRequest = null)],
    ['throws', () => (module.throws = 'sendAuthRequest')],
  ])('a request is not taken when the module %s', async (_, arrange) => {
    arrange();
    await expect(sdk.sendAuth({ scope: 's', state: 'x', openId: '' })).resolves.toBe(false);
  });

  it('a call the module never acknowledges is not taken after the time limit', async () => {
    // Must precede the share, since the SDK takes its timeout from whichever clock is installed
    // when the call starts.
    jest.useFakeTimers();
    try {
      module.acknowledge.shareImage = undefined;
      let taken: boolean | undefined;
      void sdk
        .shareImage({ scene: 'session', imageUrl: 'https://x/p.png' })
        .then((t) => (taken = t));
      // With the limit at 30,000 ms, the promise is still open at 29,999 and resolves to false one
      // millisecond later. The async form also runs the promise steps that shareImage goes through
      // before it sets its timer.
      await jest.advanceTimersByTimeAsync(WECHAT_CALL_TIMEOUT_MS - 1);
      expect(taken).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(taken).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // Both requests are refused by checks that come before the wait for registration, so not even an
  // id is used.
  it.each<[string, (s: DeviceWeChatSdk) => Promise<boolean>]>([
    ['a picture share without a picture', (s) => s.shareImage({ scene: 'session' })],
    ['a payment for another package', (s) => s.pay({ ...payRequest, packageValue: 'prepay_id=1' })],
  ])('%s never reaches WeChat', async (_, act) => {
    await expect(act(sdk)).resolves.toBe(false);
    expect(module.calls).toEqual([]);
  });
});

describe('DeviceWeChatSdk answers', () => {
  const answer = (event: unknown) => module.emit('ResponseFromNotification', event);

  it('passes sign-in answers with their code and state, and stops after unsubscribing', () => {
    const received: WeChatAuthResponse[] = [];
    const unsubscribe = sdk.onAuthResponse((r) => received.push(r));
    answer({
      type: 'SendAuthResp',
      errorCode: 0,
      errorStr: null,
      data: { code: 'c1', state: 'r4nd' },
    });
    answer({ type: 'SendAuthResp', errorCode: -4, errorStr: '', data: { state: 'r4nd' } });
    // Android fills code with "" or null when the user refused.
    answer({ type: 'SendAuthResp', errorCode: -2, errorStr: 'x', data: { code: '', state: null } });
    unsubscribe();
    answer({ type: 'SendAuthResp', errorCode: 0, data: { code: 'c2', state: 'r4nd' } });
    // Missing, empty and null fields are left out of the response, and the error text is not
    // passed on for sign-in.
    expect(received).toEqual([
      { errCode: 0, code: 'c1', state: 'r4nd' },
      { errCode: -4, state: 'r4nd' },
      { errCode: -2 },
    ]);
  });

  it('passes payment answers to payment subscribers only', () => {
    const paid: WeChatPayResponse[] = [];
    const signedIn: WeChatAuthResponse[] = [];
    sdk.onPayResponse((r) => paid.push(r));
    sdk.onAuthResponse((r) => signedIn.push(r));
    answer({ type: 'PayResp', errorCode: -2, errorStr: '用户取消', data: {} });
    answer({ type: 'PayResp', errorCode: 0, errorStr: '', data: {} });
    // The empty error text is dropped, and no attemptId appears because this SDK instance has not
    // been asked to pay.
    expect(paid).toEqual([{ errCode: -2, errStr: '用户取消' }, { errCode: 0 }]);
    expect(signedIn).toEqual([]);
  });

  it('names the attempt of the payment last handed to WeChat on its answers', async () => {
    const paid: WeChatPayResponse[] = [];
    sdk.onPayResponse((r) => paid.push(r));
    // Awaited so that the attempt id is stored before the answer comes; the event itself names no
    // attempt, and the SDK adds the latest one.
    await sdk.pay(payRequest);
    answer({ type: 'PayResp', errorCode: -2, data: {} });
    await sdk.pay({ ...payRequest, attemptId: 'pay-2' });
    answer({ type: 'PayResp', errorCode: 0, data: {} });
    expect(paid.map((r) => r.attemptId)).toEqual(['pay-1', 'pay-2']);
  });

  it.each([
    ['another kind of answer', { type: 'SendMessageToWXResp', errorCode: 0, data: {} }],
    ['an answer without a code', { type: 'PayResp', errorCode: '0', data: {} }],
    ['an answer without a type', { errorCode: 0, data: { code: 'c' } }],
    ['no object', 'PayResp'],
  ])('ignores %s', (_, event) => {
    // One mock on both streams, so an event leaking into either would be noticed.
    const listener = jest.fn();
    sdk.onPayResponse(listener);
    sdk.onAuthResponse(listener);
    answer(event);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('platformWeChat on devices', () => {
  // The global registry in which Expo's optional module lookup finds native modules.
  const registry = globalThis as { expo?: { modules?: Record<string, unknown> } };

  afterEach(() => {
    // Unlinks the fake so that later lookups do not find it.
    delete registry.expo?.modules?.ExpoNativeWechat;
  });

  it('binds the linked ExpoNativeWechat module, else the development layer', async () => {
    expect(platformWeChat()).not.toBeInstanceOf(DeviceWeChatSdk);
    const linked = new FakeWechatModule();
    // Creates the registry levels only where absent, keeping whatever the test environment already
    // put there.
    registry.expo ??= {};
    registry.expo.modules ??= {};
    registry.expo.modules.ExpoNativeWechat = linked;
    const bound = platformWeChat();
    expect(bound).toBeInstanceOf(DeviceWeChatSdk);
    await expect(bound.registerApp({ appId: 'wx1', universalLink: 'https://l/' })).resolves.toBe(
      true,
    );
    expect(linked.calls.map((c) => c.method)).toEqual(['registerApp']);
  });
});
