/*
 * Checks the web page screen's state together with the helpers it relies on: origin parsing, the
 * Alipay filter, the injected channel script and the reading of pay messages. setUp() builds a
 * WebViewState whose surroundings only record, so a test feeds in an address or a channel post and
 * then reads what was launched, paid for, shared or closed. Handing an address to the system and
 * sharing to WeChat run on after the call returns, so those tests call settle() before they look.
 */
import { DevWeChatSdk } from '@/src/native/wechat/we_chat_dev';

import { isAlipayAddress } from '../alipay_address';
import { channelScript } from '../channel_script';
import type { PayRequest } from '../pay_message';
import type { WebPageController } from '../web_page_controller';
import { originOf, trustedOrigins } from '../web_origins';
import { type UrlLauncher, type WebViewEnvironment, WebViewState } from '../web_view_state';

/**
 * Both settings pass through originOf, so the mobile site's trailing slash is dropped and the list
 * holds bare origins.
 */
const ORIGINS = trustedOrigins({
  apiBaseUrl: 'https://api.lumora.example',
  mobileSiteUrl: 'https://m.lumora.example/',
});

/**
 * shouldStartLoad and receive return no promise to await. Five microtask turns are enough for the
 * mocked steps, such as canOpenURL, openURL and then the dialog; a longer chain of awaits would
 * need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Overrides are spread last and replace the defaults. The returned launcher is the default one, so
 * a test that passes its own must inspect its own.
 */
function setUp(env: Partial<WebViewEnvironment> = {}) {
  const wechat = new DevWeChatSdk();
  const payments: PayRequest[] = [];
  const launcher: UrlLauncher = {
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => true),
  };
  const calls = { notInstalled: 0, closed: 0 };
  const state = new WebViewState('Ovelin', {
    os: 'android',
    origins: ORIGINS,
    launcher,
    // The same SDK object is given on each call, so its sharedImages can be read after the share.
    weChat: () => wechat,
    showNotInstalled: async () => void calls.notInstalled++,
    // An async function runs synchronously up to its first await, so the request is in payments as
    // soon as receive() returns and no settling is needed.
    openPaymentPanel: async (request) => void payments.push(request),
    close: () => void calls.closed++,
    ...env,
  });
  return { state, wechat, payments, launcher, calls };
}

afterEach(() => jest.restoreAllMocks());

describe('page origins', () => {
  it.each<[string, string | undefined]>([
    ['https://m.lumora.example/a?b#c', 'https://m.lumora.example'],
    ['HTTPS://M.Lumora.Example:443/x', 'https://m.lumora.example'],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080'],
    ['http://h:80', 'http://h'],
    ['https://m.lumora.example@evil.example/', 'https://evil.example'],
    ['https://m.lumora.example.evil.example/', 'https://m.lumora.example.evil.example'],
    ['https://[::1]:8443/', 'https://[::1]:8443'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/hosts', undefined],
    ['about:blank', undefined],
    ['https://', undefined],
  ])('%s has origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('trusts the backend and the mobile site, each once', () => {
    expect(ORIGINS).toEqual(['https://api.lumora.example', 'https://m.lumora.example']);
    // Two settings with one origin collapse to a single entry through the Set.
    expect(
      trustedOrigins({ apiBaseUrl: 'https://a.example', mobileSiteUrl: 'https://a.example' }),
    ).toEqual(['https://a.example']);
  });
});

describe('Alipay addresses', () => {
  it.each<[string, boolean, boolean]>([
    // address, handed off on Android, handed off on iOS
    ['alipays://platformapi/startapp?appId=1', true, true],
    ['alipay://x', true, true],
    ['alipayqr://platformapi/scan', true, false],
    ['alipays:x', true, false],
    ['https://mclient.alipay.com/h5pay', false, false],
    ['weixin://pay', false, false],
  ])('%s: Android %p, iOS %p, never on the web', (address, android, ios) => {
    expect(isAlipayAddress(address, 'android')).toBe(android);
    expect(isAlipayAddress(address, 'ios')).toBe(ios);
    expect(isAlipayAddress(address, 'web')).toBe(false);
  });

  it('hands an Alipay address to the system and keeps the page where it is', async () => {
    const { state, launcher, calls } = setUp();
    // The answer comes back synchronously, before the launcher has been asked, because the web
    // view needs it to decide on the navigation.
    expect(state.shouldStartLoad('alipays://platformapi/startapp')).toBe(false);
    await settle();
    expect(launcher.openURL).toHaveBeenCalledWith('alipays://platformapi/startapp');
    expect(calls.notInstalled).toBe(0);
  });

  // Each row leaves opened false by another path: a false answer skips openURL, and a rejection
  // from either call reaches the catch before opened is set.
  it.each<[string, Partial<UrlLauncher>]>([
    ['cannot be opened', { canOpenURL: async () => false }],
    [
      'fails to open',
      { canOpenURL: async () => true, openURL: () => Promise.reject(new Error('no app')) },
    ],
    ['cannot even be asked about', { canOpenURL: () => Promise.reject(new Error('no query')) }],
  ])('shows the not-installed dialog when the address %s', async (_, behaviour) => {
    // The row's behaviour is laid over a working launcher, so only the named step goes wrong.
    const launcher = { canOpenURL: async () => true, openURL: async () => true, ...behaviour };
    const { state, calls } = setUp({ launcher });
    expect(state.shouldStartLoad('alipay://x')).toBe(false);
    await settle();
    expect(calls.notInstalled).toBe(1);
  });

  it('lets every other address load in the page', async () => {
    const { state, launcher } = setUp({ os: 'ios' });
    expect(state.shouldStartLoad('alipayqr://scan')).toBe(true);
    expect(state.shouldStartLoad('https://m.lumora.example/b')).toBe(true);
    await settle();
    // canOpenURL is the first step of a hand-off, so its silence shows that none was begun.
    expect(launcher.canOpenURL).not.toHaveBeenCalled();
  });
});

/**
 * Builds the envelope the channel script sends. The message is itself text, so a pay message is
 * JSON inside JSON and is parsed twice: first by receive(), then by readPayMessage().
 */
function post(channel: string, message: string) {
  return JSON.stringify({ channel, message });
}

describe('channel messages', () => {
  const page = 'https://m.lumora.example/goods/1';
  // The channel name has to equal the entry in WEB_CHANNELS letter for letter, or receive() drops
  // the post.
  const pay = post('payInNatvie', '{"GoodSN":"G1","isAlbum":true}');

  it.each<[string, string, string, boolean]>([
    ['the mobile site', page, page, true],
    ['the backend', 'https://api.lumora.example/h5', 'https://api.lumora.example/h5', true],
    ['another site', 'https://evil.example/', 'https://evil.example/', false],
    ['a look-alike host', 'https://m.lumora.example.evil.example/', page, false],
    ['plain http of the site', 'http://m.lumora.example/', 'http://m.lumora.example/', false],
    ['a trusted frame in another page', page, 'https://evil.example/', false],
    ['another frame in a trusted page', 'https://evil.example/', page, false],
    ['a page with no address', '', '', false],
  ])('from %s: acted on %p', (_, senderUrl, pageUrl, accepted) => {
    const { state, payments } = setUp();
    state.receive({ data: pay, senderUrl, pageUrl });
    expect(payments).toEqual(accepted ? [{ commoditySn: 'G1', isAlbum: true }] : []);
  });

  // An absent and a null isAlbum both become undefined, which is kept apart from false. A value of
  // the wrong type rejects the whole message instead of being dropped from it.
  it.each<[string, string, PayRequest | undefined]>([
    ['G1 as an album', '{"GoodSN":"G1","isAlbum":true}', { commoditySn: 'G1', isAlbum: true }],
    ['no isAlbum, passed as absent', '{"GoodSN":"G2"}', { commoditySn: 'G2', isAlbum: undefined }],
    ['a null isAlbum', '{"GoodSN":"G2","isAlbum":null}', { commoditySn: 'G2', isAlbum: undefined }],
    ['isAlbum false', '{"GoodSN":"G3","isAlbum":false}', { commoditySn: 'G3', isAlbum: false }],
    ['text that is no JSON', 'G1', undefined],
    ['an empty GoodSN', '{"GoodSN":"","isAlbum":true}', undefined],
    ['no GoodSN', '{"isAlbum":true}', undefined],
    ['a numeric GoodSN', '{"GoodSN":7}', undefined],
    ['an isAlbum that is no flag', '{"GoodSN":"G1","isAlbum":"yes"}', undefined],
    ['a JSON array', '["G1"]', undefined],
  ])('a pay message with %s', (_, message, expected) => {
    const { state, payments } = setUp();
    state.receive({ data: post('payInNatvie', message), senderUrl: page, pageUrl: page });
    // toEqual treats an undefined isAlbum like a missing key, but still tells it from false and
    // null.
    expect(payments).toEqual(expected ? [expected] : []);
  });

  it('starts a WeChat image share without a picture; the other shares do nothing', async () => {
    const { state, wechat, payments } = setUp();
    for (const channel of ['shareImageToWx', 'shareWebPageToWx', 'shareMiniProgramToWx']) {
      state.receive({ data: post(channel, 'anything'), senderUrl: page, pageUrl: page });
    }
    await settle();
    // Three posts leave one entry: the other two channels reach the default branch of the switch.
    expect(wechat.sharedImages).toEqual([{ scene: 'session' }]);
    expect(payments).toEqual([]);
  });

  // The first text fails to parse, the second has no message text, and the third names a channel
  // outside WEB_CHANNELS.
  it.each(['not json', '{"channel":"payInNatvie"}', post('otherChannel', '{"GoodSN":"G1"}')])(
    'ignores the envelope %s',
    (data) => {
      const { state, payments } = setUp();
      state.receive({ data, senderUrl: page, pageUrl: page });
      expect(payments).toEqual([]);
    },
  );
});

describe('the injected channel script', () => {
  function runIn(origin: string) {
    const sent: string[] = [];
    const window: Record<string, unknown> = {
      location: { origin },
      post: (text: string) => sent.push(text),
    };
    // Passing window as a parameter shadows any global of that name, so the script reads the fake
    // location and defines its objects on the fake window. The text window.post is inserted as an
    // expression and evaluated there.
    new Function('window', channelScript(ORIGINS, 'window.post'))(window);
    return { window, sent };
  }

  it('gives a trusted page one object per channel that posts {channel, message}', () => {
    const { window, sent } = runIn('https://m.lumora.example');
    (window.payInNatvie as { postMessage(m: unknown): void }).postMessage('{"GoodSN":"G1"}');
    // The script applies String() to the message, so 42 arrives as '42'; receive() accepts only
    // text.
    (window.shareImageToWx as { postMessage(m: unknown): void }).postMessage(42);
    expect(sent.map((text) => JSON.parse(text))).toEqual([
      { channel: 'payInNatvie', message: '{"GoodSN":"G1"}' },
      { channel: 'shareImageToWx', message: '42' },
    ]);
    expect(window.shareWebPageToWx).toBeDefined();
    expect(window.shareMiniProgramToWx).toBeDefined();
  });

  it('gives any other page no channel', () => {
    const { window } = runIn('https://evil.example');
    // The script returns before defining anything, so only the two properties the fake began with
    // remain.
    expect(Object.keys(window).sort()).toEqual(['location', 'post']);
  });
});

describe('back and title', () => {
  function controller(canGoBack: boolean, title?: string) {
    const goBack = jest.fn();
    const value: WebPageController = {
      canGoBack: async () => canGoBack,
      goBack,
      getTitle: async () => title,
    };
    return { value, goBack };
  }

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('with history %p: goes back %d times, closes %d times', async (history, backs, closes) => {
    const { state, calls } = setUp();
    const { value, goBack } = controller(history);
    // Called before the web view exists on purpose: back() waits on the controller promise, which
    // onControllerCreated fulfils on the next line. Awaiting it here would never finish.
    const back = state.back();
    state.onControllerCreated(value);
    await back;
    expect(goBack).toHaveBeenCalledTimes(backs);
    expect(calls.closed).toBe(closes);
  });

  it('shows the loaded title; a page without one leaves the previous title', async () => {
    const { state } = setUp();
    const titles = ['首页', '', undefined];
    let i = 0;
    state.onControllerCreated({
      canGoBack: async () => false,
      goBack: () => {},
      // Each finished page takes the next title, so the three calls below see a title, an empty
      // one and none.
      getTitle: async () => titles[i++],
    });
    // Until a page has finished loading, the title given to the constructor stands.
    expect(state.title).toBe('Ovelin');
    await state.onPageFinished();
    expect(state.title).toBe('首页');
    await state.onPageFinished();
    await state.onPageFinished();
    expect(state.title).toBe('首页');
  });
});
