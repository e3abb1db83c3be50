/*
 * Drives a SignInProvider through phone-code and WeChat sign-in and checks what comes out:
 * messages, users handed over for storing, analytics calls and the requests that reach a fixture
 * backend. The create() helper wires a provider to a fake WeChat SDK and a fake foreground, and
 * returns them with the arrays that its callbacks fill. A test sets the provider's fields, starts
 * an action, lets the backend or the fake SDK answer, then reads those arrays and the button
 * state. To await a message, a test has to take the nextMessage() promise before the step that
 * produces the message. Count-downs and deadlines are stepped with a fake clock.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { User } from '@/src/entity/user';
import { TestUserState } from '@/src/http/testing/test_user_state';
import type { AppForeground } from '@/src/foundation/app_foreground';
import type { WeChatAuthRequest, WeChatAuthResponse, WeChatSdk } from '@/src/native/wechat';
import { installFakeClock } from '@/src/testing/fake_clock';
import { FixtureBackend, type FixtureFault } from '@/src/testing/fixture_backend';
import { toMD5 } from '@/src/utils/md5';
import { until } from '@/src/utils/testing/until';

import {
  SEND_CODE_FAILED_TEXT,
  SEND_CODE_TEXT,
  SEND_CODE_UNKNOWN_TEXT,
  SignInProvider,
  STORE_FAILED_TEXT,
  WECHAT_FAILED_TEXT,
} from '../sign_in_provider';

const SEND_CODE = 'Account/SendActivationCode';
const CODE_LOGIN = 'Account/TelephoneCodeLogin';
const WECHAT_LOGIN = 'Account/WeixinLogin';
/**
 * Eleven characters starting with 1, the shape the phone check accepts. The fixture backend's
 * answers build on it: signing in with this number yields the serial number U- plus the number and
 * the token token- plus the number.
 */
const PHONE = '13800000000';

const backend = FixtureBackend.forEachTest();
let api: ApiServiceProvider;

// Assigned before the test body runs because create() hands this very object to the provider.
// Tests also change it directly, by spying on a method or shortening its timeout, and the provider
// sees those changes.
beforeEach(() => {
  api = backend.apiFor(new TestUserState());
});
// Disposed after each test: a WeChat request left waiting keeps its deadline running.
const providers: SignInProvider[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its contents, so a provider is not carried over to
  // the next test's clean-up. Some tests dispose their provider themselves, which means dispose()
  // has to bear a second call.
  for (const provider of providers.splice(0)) provider.dispose();
  // Comes after the disposals, so timers created under the fake clock are cancelled while the fake
  // timer functions are still installed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The API requests the fixture backend has received, in order. */
async function received(): Promise<{ path: string; body: unknown }[]> {
  // Keeps just the path and the body, so toEqual against a literal list checks the number, order
  // and content of the requests and is not upset by other recorded fields.
  return (await backend.requests()).map(({ path, body }) => ({ path, body }));
}

/**
 * Makes the backend refuse a call with its own wording, which the provider is expected to show
 * unchanged. Await it before the request goes out, or the refusal may not be in place yet.
 */
function failNext(path: string, msg: string) {
  return backend.fault(path, { envelope: { success: false, code: 400, msg } });
}

/** A WeChat SDK whose answers the test sends. */
class FakeWeChat implements WeChatSdk {
  /**
   * A boolean is the answer of isInstalled(); an Error makes the call reject instead. Set it
   * before create(), which activates the provider.
   */
  installed: boolean | Error = true;
  /**
   * The answer of sendAuth(): false stands for a request that WeChat does not take. Such a request
   * is still added to authRequests.
   */
  takes = true;
  readonly authRequests: WeChatAuthRequest[] = [];
  private listeners = new Set<(response: WeChatAuthResponse) => void>();

  /**
   * This and the next five members only satisfy the interface: they give fixed answers, and no
   * test looks at them.
   */
  registerApp = async () => true;
  launchMiniProgram = async () => false;
  shareImage = async () => false;
  shareWebPage = async () => false;
  pay = async () => false;
  onPayResponse = () => () => {};

  async isInstalled(): Promise<boolean> {
    if (this.installed instanceof Error) throw this.installed;
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return this.takes;
  }

  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers with the state of the latest request unless the response names another. */
  answer(response: WeChatAuthResponse): void {
    // The spread comes last, so a state key in the response wins even when its value is undefined.
    // With state-7 as the latest request, { errCode: -2 } is sent with state-7, while { errCode:
    // -2, state: undefined } is sent without a state. Leaving the key out and setting it to
    // undefined are therefore two different cases.
    const answer = { state: this.authRequests.at(-1)?.state, ...response };
    // Walks a copy because the provider unsubscribes while it handles an answer. The copy also
    // keeps a listener added during the round from receiving this answer.
    for (const listener of [...this.listeners]) listener(answer);
  }

  /**
   * Lets tests check that the provider has let go of its subscription: 1 while a request waits, 0
   * once it has been answered, has failed or was dropped by dispose().
   */
  get listening(): number {
    return this.listeners.size;
  }
}

/** The app's place in front of the user, as the test moves it. */
class FakeForeground implements AppForeground {
  isForeground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();

  onChange(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(foreground: boolean): void {
    // Set before the listeners run, so one that reads isForeground sees the same value as its
    // argument.
    this.isForeground = foreground;
    for (const listener of [...this.listeners]) listener(foreground);
  }
}

interface Harness {
  provider: SignInProvider;
  foreground: FakeForeground;
  messages: string[];
  /** The users handed to the page to store. */
  users: User[];
  /** What storing the next user does; it succeeds at once unless the test says otherwise. */
  store: { next: () => Promise<void> };
  analytics: [string, { channel?: string } | undefined][];
  sdk: FakeWeChat;
  /** Resolves at the next message. */
  nextMessage(): Promise<string>;
}

/**
 * Counts on across the whole file and is not reset between tests, so the number in a state depends
 * on which tests ran before. Match the state- prefix or compare two states; don't expect a fixed
 * number.
 */
let states = 0;

/**
 * Pass an SDK that is already configured when its answer to the installation question matters:
 * activation happens in here. The callbacks are attached after activation but before create()
 * returns, so they are in place for whatever the test starts.
 */
function create(sdk = new FakeWeChat()): Harness {
  const analytics: Harness['analytics'] = [];
  const foreground = new FakeForeground();
  const provider = new SignInProvider({
    api,
    foreground,
    weChat: () => sdk,
    analytics: { signIn: (id, options) => analytics.push([id, options]) },
    weChatAppId: 'wxTESTAPP',
    newAuthState: () => `state-${++states}`,
  });
  provider.activate();
  providers.push(provider);
  const messages: string[] = [];
  const users: User[] = [];
  let waiting: ((text: string) => void) | undefined;
  // Records the message first and then wakes the waiting test, so messages already holds the text
  // when the awaited promise continues. The resolver is cleared afterwards: one promise stands for
  // one message.
  provider.messageCallback = (text) => {
    messages.push(text);
    waiting?.(text);
    waiting = undefined;
  };
  // An object rather than a plain function, because the callback below looks up next at the time
  // of the call. A test can therefore replace store.next after create(), or between two sign-ins.
  const store = { next: () => Promise.resolve() };
  provider.signedInCallback = (user) => {
    users.push(user);
    return store.next();
  };
  // There is room for one waiting resolver. A second call before a message arrives replaces the
  // first, whose promise then stays pending, and a message that came before the call is not
  // reported.
  const nextMessage = () => new Promise<string>((resolve) => (waiting = resolve));
  return { provider, foreground, messages, users, store, analytics, sdk, nextMessage };
}

/**
 * Lets pending promise callbacks run (the fake SDK answers within microtasks) and every request
 * they sent be answered and handled.
 */
const settle = () => backend.settled();

describe('phone number check', () => {
  // The rule is eleven characters with a leading 1, not eleven digits: 1abcdefghij passes. Ten and
  // twelve characters fail, and so does 23800000000, which has the right length but starts with 2.
  it.each<[string | undefined, boolean]>([
    [PHONE, false],
    ['1abcdefghij', false],
    ['1380000000', true],
    ['138000000000', true],
    ['23800000000', true],
    [undefined, true],
    ['', true],
  ])('%j is invalid: %s', (phone, invalid) => {
    const { provider } = create();
    provider.phoneNumber = phone;
    expect(provider.isPhoneNumberInvalid).toBe(invalid);
  });
});

describe('WeChat installation', () => {
  // An SDK that throws counts as not installed. hasWeChat is false in all three cases until the
  // answer arrives, which is why the test checks it both before and after settling.
  it.each<[boolean | Error, boolean]>([
    [true, true],
    [false, false],
    [new Error('no SDK'), false],
  ])('an answer of %s leaves hasWeChat %s', async (installed, expected) => {
    const sdk = new FakeWeChat();
    sdk.installed = installed;
    const { provider } = create(sdk);
    expect(provider.hasWeChat).toBe(false);
    await settle();
    expect(provider.hasWeChat).toBe(expected);
  });
});

describe('send code', () => {
  beforeEach(() => {
    installFakeClock();
  });

  // The refusal is synchronous, so the message is checked without waiting. Settling before the
  // request check gives a wrongly sent request time to show up.
  it('refuses an invalid number without sending', async () => {
    const { provider, messages } = create();
    provider.phoneNumber = '1380000';
    provider.sendVerificationCode();
    expect(messages).toEqual(['手机号不正确']);
    expect(provider.canSendVerificationCode).toBe(true);
    await settle();
    expect(await received()).toEqual([]);
  });

  it('counts down sixty seconds, then enables the button again', async () => {
    const { provider, messages, nextMessage } = create();
    provider.phoneNumber = PHONE;
    const sent = nextMessage();
    provider.sendVerificationCode();
    expect(provider.canSendVerificationCode).toBe(false);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    expect(await sent).toBe('验证码已发送');
    expect(await received()).toEqual([{ path: SEND_CODE, body: { telephone: PHONE } }]);

    // The label changes at the first tick, not at the tap. After 1 s it shows 59 and after 60 s it
    // shows 0 with the button still disabled; the tick at 61 s restores the label and enables the
    // button.
    jest.advanceTimersByTime(1000);
    expect(provider.sendVerificationCodeText).toBe('59秒后发送');
    jest.advanceTimersByTime(59_000);
    expect(provider.sendVerificationCodeText).toBe('0秒后发送');
    expect(provider.canSendVerificationCode).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    expect(provider.canSendVerificationCode).toBe(true);
    // The timer is gone: nothing changes any more.
    jest.advanceTimersByTime(5000);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    expect(messages).toEqual(['验证码已发送']);
  });

  it('stops the count-down at a failed request and shows the backend message', async () => {
    await failNext(SEND_CODE, '发送太频繁，请稍后再试');
    const { provider, messages, nextMessage } = create();
    provider.phoneNumber = PHONE;
    const failed = nextMessage();
    provider.sendVerificationCode();
    // Nothing has been awaited since the send, so its answer cannot have been handled yet. The
    // failure therefore meets a count-down that is already running at 59.
    jest.advanceTimersByTime(1000);
    expect(provider.sendVerificationCodeText).toBe('59秒后发送');
    expect(await failed).toBe('发送太频繁，请稍后再试');
    expect(provider.canSendVerificationCode).toBe(true);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    jest.advanceTimersByTime(3000);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    expect(messages).toEqual(['发送太频繁，请稍后再试']);
  });

  it('a late failure of an earlier request leaves the newer count-down running', async () => {
    const { provider, messages, nextMessage } = create();
    // The promise executor runs at once, so failFirst is set before the first send. The mock
    // covers a single call: the first request hangs until the test rejects it, and the second goes
    // to the backend as usual.
    let failFirst!: (error: Error) => void;
    jest
      .spyOn(api, 'sendActivationCode')
      .mockReturnValueOnce(new Promise((_, reject) => (failFirst = reject)));
    provider.phoneNumber = PHONE;
    provider.sendVerificationCode();
    // A refused sign-in frees the button while that first request is still out.
    provider.verificationCode = '000000';
    const refused = nextMessage();
    provider.signInByVerificationCode();
    expect(await refused).toBe('验证码错误，请重新输入');
    expect(provider.canSendVerificationCode).toBe(true);

    const sent = nextMessage();
    provider.sendVerificationCode();
    expect(await sent).toBe('验证码已发送');
    jest.advanceTimersByTime(1000);
    expect(provider.sendVerificationCodeText).toBe('59秒后发送');

    // The old request fails while the newer count-down shows 59. A failure has to be matched to
    // the count-down it belongs to: here the button stays disabled, the next tick shows 58, and no
    // message is added.
    failFirst(new Error('offline'));
    await settle();
    expect(provider.canSendVerificationCode).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(provider.sendVerificationCodeText).toBe('58秒后发送');
    expect(messages).toEqual(['验证码错误，请重新输入', '验证码已发送']);
  });

  it('stops the count-down when disposed', () => {
    const { provider } = create();
    provider.phoneNumber = PHONE;
    provider.sendVerificationCode();
    provider.dispose();
    // With the timer still running, five seconds would have brought the label to 55.
    jest.advanceTimersByTime(5000);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
  });
});

describe('sign-in with the code', () => {
  // The number is checked before the request is built, and a code made of spaces and tabs counts
  // as empty. signing stays false after a refusal, so the user can correct the input and try
  // again.
  it.each<[string, string | undefined, string, string]>([
    ['an invalid number', '12', '123456', '手机号不正确'],
    ['an empty code', PHONE, '', '请填写验证码'],
    ['a code of blanks', PHONE, '  \t ', '请填写验证码'],
  ])('refuses %s without sending', async (_, phone, code, message) => {
    const { provider, messages } = create();
    provider.phoneNumber = phone;
    provider.verificationCode = code;
    provider.signInByVerificationCode();
    expect(messages).toEqual([message]);
    expect(provider.signing).toBe(false);
    await settle();
    expect(await received()).toEqual([]);
  });

  it('hands the signed-in user on once, and records the sign-in', async () => {
    const { provider, messages, users, analytics, nextMessage } = create();
    provider.phoneNumber = PHONE;
    provider.verificationCode = '123456';
    const done = nextMessage();
    provider.signInByVerificationCode();
    expect(provider.signing).toBe(true);
    // A second tap while signing in sends nothing.
    provider.signInByVerificationCode();
    expect(await done).toBe('登录成功');

    expect(await received()).toEqual([
      { path: CODE_LOGIN, body: { telephone: PHONE, code: '123456' } },
    ]);
    expect(messages).toEqual(['登录成功']);
    // Signed in: the page closes shortly, and until then nothing starts another sign-in.
    expect(provider.signing).toBe(true);
    // The user is recorded under the MD5 of the serial number, not the number itself. Phone
    // sign-in names no channel, whereas WeChat sign-in passes wx.
    expect(analytics).toEqual([[toMD5(`U-${PHONE}`), {}]]);
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({
      usersn: `U-${PHONE}`,
      userName: '银龄学员',
      isVip: false,
      token: `token-${PHONE}`,
    });
  });

  it('gives an empty name and avatar where the backend leaves them out', async () => {
    await backend.fault(CODE_LOGIN, {
      envelope: {
        success: true,
        data: { userSN: 'U9', isVip: true, vipEndDate: '2030-01-01', token: 'T9' },
      },
    });
    const { provider, users, nextMessage } = create();
    provider.phoneNumber = PHONE;
    provider.verificationCode = '123456';
    const done = nextMessage();
    provider.signInByVerificationCode();
    await done;
    // toEqual on the complete object also catches unexpected fields that have a value, which
    // toMatchObject would let through. The backend's userSN and vipEndDate arrive as usersn and
    // vipExpiredDate.
    expect(users.map((u) => ({ ...u }))).toEqual([
      {
        usersn: 'U9',
        userName: '',
        isVip: true,
        vipExpiredDate: '2030-01-01',
        avatar: '',
        token: 'T9',
      },
    ]);
  });

  it('sends the code as typed; a refusal clears signing and stops the count-down', async () => {
    installFakeClock();
    const { provider, messages, users, nextMessage } = create();
    provider.phoneNumber = PHONE;
    const sent = nextMessage();
    provider.sendVerificationCode();
    await sent;
    jest.advanceTimersByTime(2000);
    expect(provider.sendVerificationCodeText).toBe('58秒后发送');

    // Blanks matter only to the check for an empty code. A code with characters in it is sent with
    // its surrounding spaces, and here the backend refuses it.
    provider.verificationCode = ' 123456 ';
    const refused = nextMessage();
    provider.signInByVerificationCode();
    expect(await refused).toBe('验证码错误，请重新输入');
    expect((await received()).at(-1)).toEqual({
      path: CODE_LOGIN,
      body: { telephone: PHONE, code: ' 123456 ' },
    });
    expect(provider.signing).toBe(false);
    expect(provider.canSendVerificationCode).toBe(true);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    expect(users).toEqual([]);
    expect(messages).toEqual(['验证码已发送', '验证码错误，请重新输入']);

    // Signing in works again.
    provider.verificationCode = '123456';
    const done = nextMessage();
    provider.signInByVerificationCode();
    expect(await done).toBe('登录成功');
  });

  it('treats a user without a serial number as a failed sign-in', async () => {
    // The envelope reports success, yet without userSN there is nobody to store. The failure has
    // to be noticed before the hand-over, so users and analytics both stay empty.
    await backend.fault(CODE_LOGIN, {
      envelope: { success: true, data: { isVip: false, token: 'T' } },
    });
    const { provider, messages, users, analytics } = create();
    provider.phoneNumber = PHONE;
    provider.verificationCode = '123456';
    provider.signInByVerificationCode();
    await until(async () => (await received()).length === 1);
    await until(async () => !provider.signing);
    expect(messages).toEqual([STORE_FAILED_TEXT]);
    expect(users).toEqual([]);
    expect(analytics).toEqual([]);
  });
});

describe('a failure is always told', () => {
  // The same fault is put on both calls, but the two can end differently. Wrongly typed data does
  // not disturb sending a code, which counts as sent, while sign-in needs those fields and fails.
  // A missing answer has a text of its own for the code button.
  const FAILURES: [string, FixtureFault, string, string][] = [
    // [case, fault, told for the code, told for the sign-in]
    [
      'a refusal without words',
      { envelope: { success: false, code: 400, msg: '' } },
      SEND_CODE_FAILED_TEXT,
      STORE_FAILED_TEXT,
    ],
    ['HTTP 500', { status: 500 }, SEND_CODE_FAILED_TEXT, STORE_FAILED_TEXT],
    ['malformed JSON', { body: '{"success":true,"da' }, SEND_CODE_FAILED_TEXT, STORE_FAILED_TEXT],
    [
      'a field of the wrong type',
      { envelope: { success: true, data: { userSN: 7, token: ['T'] } } },
      '验证码已发送',
      STORE_FAILED_TEXT,
    ],
    ['no answer in time', { hold: true }, SEND_CODE_UNKNOWN_TEXT, STORE_FAILED_TEXT],
  ];

  it.each(FAILURES)(
    '%s: the code button and the sign-in say so',
    async (_name, fault, forCode, forSignIn) => {
      // Shortens the wait for the held answer to 200 ms. This block installs no fake clock, so the
      // timeout passes in real time.
      api.timeoutMs = 200;
      const { provider, messages, users } = create();
      provider.phoneNumber = PHONE;
      await backend.fault(SEND_CODE, fault);
      provider.sendVerificationCode();
      await until(() => messages.length === 1);
      expect(messages).toEqual([forCode]);
      // A failed send gives the button back at once.
      expect(provider.canSendVerificationCode).toBe(forCode === '验证码已发送' ? false : true);

      await backend.fault(CODE_LOGIN, fault);
      provider.verificationCode = '123456';
      provider.signInByVerificationCode();
      await until(() => messages.length === 2);
      expect(messages[1]).toBe(forSignIn);
      expect(provider.signing).toBe(false);
      expect(users).toEqual([]);
      provider.dispose();
    },
  );
});

describe('sign-in with WeChat', () => {
  it('sends the authorisation request, then signs in with its code on channel "wx"', async () => {
    const { provider, sdk, users, analytics, messages, nextMessage } = create();
    // Lets the installation answer arrive before the listener is added, so that what the listener
    // counts comes from fetchAuthCode() alone.
    await settle();
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.fetchAuthCode();
    expect(sdk.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: expect.stringMatching(/^state-/), openId: '' },
    ]);
    // Signing is under way, but the views keep their look.
    expect(provider.signing).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    await provider.fetchAuthCode();
    expect(sdk.authRequests).toHaveLength(1);

    const done = nextMessage();
    // The provider unsubscribes while handling this answer, before the sign-in request is
    // answered. That is why the count is 0 on the next line and AUTH2 reaches nobody.
    sdk.answer({ errCode: 0, code: 'AUTH1' });
    expect(sdk.listening).toBe(0);
    // Later answers are not this request's.
    sdk.answer({ errCode: 0, code: 'AUTH2' });
    expect(await done).toBe('登录成功');
    expect(await received()).toEqual([
      { path: WECHAT_LOGIN, body: { appId: 'wxTESTAPP', code: 'AUTH1' } },
    ]);
    expect(analytics).toEqual([[toMD5('U-WX-0001'), { channel: 'wx' }]]);
    expect(users.map((u) => u.usersn)).toEqual(['U-WX-0001']);
    expect(messages).toEqual(['登录成功']);
  });

  it('gives every request a state of its own and takes only the answer that hands it back', async () => {
    const { provider, sdk, users, nextMessage } = create();
    await provider.fetchAuthCode();
    // Cancelling ends the first request. Without it signing would still be true, and the second
    // fetchAuthCode() would send nothing.
    sdk.answer({ errCode: -2 });
    await provider.fetchAuthCode();
    const [first, second] = sdk.authRequests.map((r) => r.state);
    expect(first).not.toBe(second);

    // The first request's late answer, another app's, and one without a state: all ignored.
    sdk.answer({ errCode: 0, code: 'OLD', state: first });
    // A success must hand back the state of the waiting request, otherwise it is ignored and the
    // wait goes on. A cancel is treated more loosely: with no state at all it still ends the wait.
    sdk.answer({ errCode: 0, code: 'ELSE', state: 'forged' });
    sdk.answer({ errCode: 0, code: 'NONE', state: undefined });
    expect(sdk.listening).toBe(1);
    expect(provider.signing).toBe(true);

    const done = nextMessage();
    sdk.answer({ errCode: 0, code: 'AUTH2' });
    expect(await done).toBe('登录成功');
    expect(await received()).toEqual([
      { path: WECHAT_LOGIN, body: { appId: 'wxTESTAPP', code: 'AUTH2' } },
    ]);
    expect(users).toHaveLength(1);
  });

  it.each([
    ['no code', undefined],
    ['an empty code', ''],
  ])('an authorisation with %s is a failed sign-in', async (_, code) => {
    installFakeClock();
    const { provider, sdk, users, messages, nextMessage } = create();
    provider.phoneNumber = PHONE;
    const sent = nextMessage();
    provider.sendVerificationCode();
    await sent;
    jest.advanceTimersByTime(1000);

    await provider.fetchAuthCode();
    sdk.answer({ errCode: 0, code });
    // Checked without waiting: a missing or empty code is turned down while the answer is being
    // handled, so no login request is sent. Unlike a cancel, this gives a message and stops the
    // count-down.
    expect(provider.signing).toBe(false);
    expect(provider.canSendVerificationCode).toBe(true);
    expect(messages).toEqual(['验证码已发送', WECHAT_FAILED_TEXT]);
    await settle();
    expect((await received()).map((r) => r.path)).toEqual([SEND_CODE]);
    expect(users).toEqual([]);
    await provider.fetchAuthCode();
    expect(sdk.authRequests).toHaveLength(2);
  });

  it('sends nothing when no state can be made', async () => {
    const sdk = new FakeWeChat();
    // Built directly because create() supplies a state that is not empty. An empty one must stop
    // the attempt before the SDK is asked, leaving neither a subscription nor signing behind.
    const provider = new SignInProvider({ api, weChat: () => sdk, newAuthState: () => '' });
    provider.activate();
    await provider.fetchAuthCode();
    expect(sdk.authRequests).toEqual([]);
    expect(provider.signing).toBe(false);
    expect(sdk.listening).toBe(0);
  });

  it('an answer after the page has closed is dropped', async () => {
    const { provider, sdk, users, messages } = create();
    await provider.fetchAuthCode();
    provider.dispose();
    expect(sdk.listening).toBe(0);
    sdk.answer({ errCode: 0, code: 'AUTH1' });
    await settle();
    expect(await received()).toEqual([]);
    expect(messages).toEqual([]);
    expect(users).toEqual([]);
  });

  it('leaving WeChat without authorising calls nothing and frees both actions', async () => {
    const { provider, sdk, messages } = create();
    await provider.fetchAuthCode();
    sdk.answer({ errCode: -2 });
    expect(provider.signing).toBe(false);
    expect(sdk.listening).toBe(0);
    await settle();
    expect(await received()).toEqual([]);
    expect(messages).toEqual([]);
    await provider.fetchAuthCode();
    expect(sdk.authRequests).toHaveLength(2);
  });

  it('a refusal that carries no state is a cancel', async () => {
    const { provider, sdk, messages } = create();
    await provider.fetchAuthCode();
    sdk.answer({ errCode: -2, state: undefined });
    expect(provider.signing).toBe(false);
    expect(sdk.listening).toBe(0);
    expect(messages).toEqual([]);
  });

  // The deadline is 15,000 ms of unbroken time in front. The 60 s away do not count, and the 10 s
  // after the first return are discarded by leaving again. After the second return 14,999 ms still
  // wait and one more millisecond fails. Were the 10 s kept, the request would have failed 5 s
  // after that return.
  it('a request WeChat takes and never answers fails after 15 s back in front', async () => {
    installFakeClock();
    const { provider, foreground, sdk, messages, users } = create();
    await provider.fetchAuthCode();
    // Time in WeChat does not count, and the clock starts again at each return.
    foreground.set(false);
    jest.advanceTimersByTime(60_000);
    foreground.set(true);
    jest.advanceTimersByTime(10_000);
    foreground.set(false);
    foreground.set(true);
    jest.advanceTimersByTime(14_999);
    expect(provider.signing).toBe(true);
    expect(messages).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(provider.signing).toBe(false);
    expect(messages).toEqual([WECHAT_FAILED_TEXT]);
    expect(sdk.listening).toBe(0);
    // Its answer, should it come after all, signs nobody in; a new request can go out.
    sdk.answer({ errCode: 0, code: 'LATE' });
    await settle();
    expect(await received()).toEqual([]);
    expect(users).toEqual([]);
    await provider.fetchAuthCode();
    expect(sdk.authRequests).toHaveLength(2);
  });

  it('an answer in time ends the wait: no failure later', async () => {
    installFakeClock();
    const { provider, sdk, messages } = create();
    await provider.fetchAuthCode();
    sdk.answer({ errCode: -2 });
    // Ten minutes is far beyond the 15 s deadline, so a deadline left running after the cancel
    // would show up here as a failure message.
    jest.advanceTimersByTime(10 * 60_000);
    expect(messages).toEqual([]);
    expect(provider.signing).toBe(false);
  });

  // A request that is not taken will get no answer, so the subscription and signing must be
  // released by the time fetchAuthCode() resolves.
  it('frees both actions when WeChat does not take the request', async () => {
    const sdk = new FakeWeChat();
    sdk.takes = false;
    const { provider } = create(sdk);
    await provider.fetchAuthCode();
    expect(provider.signing).toBe(false);
    expect(sdk.listening).toBe(0);
  });

  it('a refused WeChat sign-in shows the message and stops the count-down', async () => {
    installFakeClock();
    const { provider, sdk, users, nextMessage } = create();
    provider.phoneNumber = PHONE;
    const sent = nextMessage();
    provider.sendVerificationCode();
    await sent;
    jest.advanceTimersByTime(1000);
    expect(provider.canSendVerificationCode).toBe(false);

    // Put in place before the SDK answers, because that answer is what sends the login request.
    await failNext(WECHAT_LOGIN, '微信授权已过期');
    await provider.fetchAuthCode();
    const refused = nextMessage();
    sdk.answer({ errCode: 0, code: 'OLD' });
    expect(await refused).toBe('微信授权已过期');
    expect(provider.signing).toBe(false);
    expect(provider.canSendVerificationCode).toBe(true);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    expect(users).toEqual([]);
  });
});

describe('storing the signed-in user', () => {
  // Does not wait for an outcome. A caller that wants the resulting message takes nextMessage()
  // first.
  function signInWithCode({ provider }: Harness) {
    provider.phoneNumber = PHONE;
    provider.verificationCode = '123456';
    provider.signInByVerificationCode();
  }

  it('reports success and records it only once the user is stored; no second sign-in starts', async () => {
    const harness = create();
    const { provider, sdk, users, store, messages, analytics } = harness;
    let finishStore!: () => void;
    store.next = () => new Promise((resolve) => (finishStore = resolve));
    signInWithCode(harness);
    // finishStore gets its value when the provider hands the user over. The callback adds the user
    // and calls store.next() in one go, so once users has an entry, finishStore can be called.
    await until(() => users.length === 1);
    expect(messages).toEqual([]);
    expect(analytics).toEqual([]);
    expect(provider.signing).toBe(true);

    const done = harness.nextMessage();
    finishStore();
    expect(await done).toBe('登录成功');
    expect(analytics).toHaveLength(1);

    // The page is closing: neither action signs in again.
    provider.signInByVerificationCode();
    await provider.fetchAuthCode();
    await settle();
    expect((await received()).map((r) => r.path)).toEqual([CODE_LOGIN]);
    expect(sdk.authRequests).toEqual([]);
    expect(users).toHaveLength(1);
  });

  it('a user that cannot be stored: a message, the page stays, both actions work again', async () => {
    installFakeClock();
    const harness = create();
    const { provider, store, messages, analytics } = harness;
    provider.phoneNumber = PHONE;
    const sent = harness.nextMessage();
    provider.sendVerificationCode();
    await sent;
    jest.advanceTimersByTime(1000);

    // Signing in succeeds at the backend, but the user cannot be kept. This counts as a failed
    // sign-in: signing and the code button are released, nothing goes to analytics, and the
    // success message is not shown.
    store.next = () => Promise.reject(new Error('disk full'));
    const failed = harness.nextMessage();
    signInWithCode(harness);
    expect(await failed).toBe(STORE_FAILED_TEXT);
    expect(provider.signing).toBe(false);
    expect(provider.canSendVerificationCode).toBe(true);
    expect(provider.sendVerificationCodeText).toBe(SEND_CODE_TEXT);
    expect(analytics).toEqual([]);
    expect(messages).not.toContain('登录成功');

    store.next = () => Promise.resolve();
    const done = harness.nextMessage();
    // The provider still holds the number and code from the failed attempt, so the retry needs no
    // new input.
    provider.signInByVerificationCode();
    expect(await done).toBe('登录成功');
  });
});

describe('after dispose', () => {
  it('drops a sign-in answer that arrives once the page is gone', async () => {
    const { provider, messages, users } = create();
    provider.phoneNumber = PHONE;
    provider.verificationCode = '123456';
    provider.signInByVerificationCode();
    // Disposed while the request is on its way. The request still reaches the backend, and its
    // answer must then have no effect.
    provider.dispose();
    await until(async () => (await received()).length === 1);
    // Gives the answer time to be handled. Without this wait the empty lists below could merely
    // mean that it had not arrived yet.
    await settle();
    expect(messages).toEqual([]);
    expect(users).toEqual([]);
  });
});
