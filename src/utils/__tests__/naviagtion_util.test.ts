/*
 * Tests how a server-sent Target becomes an in-app path or a mini-program launch. A fake WeChat
 * SDK, installed for the whole module, records launch requests, so the tests can check both the
 * returned path and the side effect. Tables cover the target kinds, missing data and text that
 * needs escaping. The last group sends built paths through the real route table and compares what
 * the screen receives with the original values, so builders and routes must agree on their
 * encoding.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import {
  AlbumData,
  GeneralPageData,
  H5Data,
  MappData,
  NoteData,
  Target,
  VipListData,
} from '@/src/api/model/target';
import { setWeChat, type WeChatMiniProgram, type WeChatSdk } from '@/src/native/wechat';
import { Routes } from '@/src/route/routes';
import { UrlRouter } from '@/src/route/url_router';
import { CmsProvider } from '@/src/provider/cms/cms_provider';
import { RoutePlaceholder } from '@/src/route/route_placeholder';
import { CmsScreen } from '@/src/screen/cms/cms_screen';

import { NavigationUtil, type ResolvedTarget } from '../naviagtion_util';

const launched: WeChatMiniProgram[] = [];
/**
 * Takes launches by default. Tests that need a failing WeChat install a changed copy and put this
 * one back afterwards, because the registration is shared by the module.
 */
const sdk: WeChatSdk = {
  registerApp: async () => true,
  isInstalled: async () => true,
  launchMiniProgram: async (request) => {
    launched.push(request);
    return true;
  },
  shareImage: async () => false,
  shareWebPage: async () => false,
  pay: async () => false,
  onPayResponse: () => () => {},
  sendAuth: async () => false,
  onAuthResponse: () => () => {},
};
setWeChat(sdk);

beforeEach(() => {
  // Emptied in place, because the fake SDK pushes into this same array.
  launched.length = 0;
});

/**
 * Absent and empty arguments stay distinct: an undefined item yields no query, while '' yields
 * "?lastPlayed=".
 */
const album = (albumSN?: string, itemRootSN?: string) => new AlbumData({ albumSN, itemRootSN });

describe('buildRouteByTarget', () => {
  // The target's kind selects the data object to read, and an empty path means that there is no
  // page to open. Values are percent-encoded one by one, so 'A/1?x' stays a single segment,
  // 'A%2F1%3Fx', and cannot reach another route.
  it.each<[string, Target | undefined, string]>([
    ['no target', undefined, ''],
    [
      'audio with an item',
      new Target({ targetType: 1, albumData: album('A1', 'I9') }),
      '/audio/A1?lastPlayed=I9',
    ],
    ['audio without an item', new Target({ targetType: 1, albumData: album('A1') }), '/audio/A1'],
    [
      'audio with an empty item',
      new Target({ targetType: 1, albumData: album('A1', '') }),
      '/audio/A1?lastPlayed=',
    ],
    [
      'video',
      new Target({ targetType: 2, albumData: album('V1', 'I2') }),
      '/video/V1?lastPlayed=I2',
    ],
    [
      'text and audio',
      new Target({ targetType: 3, albumData: album('R1') }),
      '/audio/recordable/R1',
    ],
    [
      'content page',
      new Target({
        targetType: 4,
        generalPageData: new GeneralPageData({ pageType: 3, pageSN: 'P7' }),
      }),
      '/cms/3?pageSN=P7',
    ],
    [
      'content page without a serial number',
      new Target({ targetType: 4, generalPageData: new GeneralPageData({ pageType: 4 }) }),
      '/cms/4',
    ],
    [
      'essays of an author',
      new Target({ targetType: 5, noteData: new NoteData({ userSN: 'U123' }) }),
      '/essay/U123',
    ],
    [
      'membership, whatever it carries',
      new Target({
        targetType: 7,
        vipListData: new VipListData({ vipSN: 'X' }),
        albumData: album('A1'),
      }),
      '/vip/purchase',
    ],
    [
      'web page',
      new Target({ targetType: 101, h5Data: new H5Data({ url: 'https://m.example.com/a?b=1' }) }),
      '/web/https%3A%2F%2Fm.example.com%2Fa%3Fb%3D1',
    ],
    ['kind 6', new Target({ targetType: 6, albumData: album('A1') }), ''],
    ['no kind', new Target({ albumData: album('A1') }), ''],
    // Only the data object the kind names is read.
    [
      'audio carrying only web data',
      new Target({ targetType: 1, h5Data: new H5Data({ url: 'u' }) }),
      '',
    ],
    // Missing data gives no page rather than a path holding "undefined".
    ['audio without album data', new Target({ targetType: 1 }), ''],
    [
      'audio without a serial number',
      new Target({ targetType: 2, albumData: album(undefined, 'I9') }),
      '',
    ],
    ['audio with an empty serial number', new Target({ targetType: 3, albumData: album('') }), ''],
    ['content page without data', new Target({ targetType: 4 }), ''],
    [
      'content page without a type',
      new Target({ targetType: 4, generalPageData: new GeneralPageData({ pageSN: 'P7' }) }),
      '',
    ],
    ['essays without note data', new Target({ targetType: 5 }), ''],
    ['essays without an author', new Target({ targetType: 5, noteData: new NoteData({}) }), ''],
    ['web page without data', new Target({ targetType: 101 }), ''],
    ['web page without an address', new Target({ targetType: 101, h5Data: new H5Data({}) }), ''],
    // Server values cannot change which screen opens.
    [
      'serial numbers holding / ? & #',
      new Target({ targetType: 1, albumData: album('A/1?x', 'I&lastPlayed=2#') }),
      '/audio/A%2F1%3Fx?lastPlayed=I%26lastPlayed%3D2%23',
    ],
    [
      'page serial number holding & and a space',
      new Target({
        targetType: 4,
        generalPageData: new GeneralPageData({ pageType: 4, pageSN: 'a b&c' }),
      }),
      '/cms/4?pageSN=a%20b%26c',
    ],
    [
      'author holding a slash',
      new Target({ targetType: 5, noteData: new NoteData({ userSN: 'write/x' }) }),
      '/essay/write%2Fx',
    ],
  ])('%s', (_, target, path) => {
    expect(NavigationUtil.buildRouteByTarget(target)).toBe(path);
    // Building a page path must not launch a mini program as a side effect.
    expect(launched).toEqual([]);
  });

  // The type is matched exactly, including case: 'Preview' is not recognised and falls back to
  // 'release', as a missing type does.
  it.each<[string | undefined, WeChatMiniProgram['miniProgramType']]>([
    ['test', 'test'],
    ['preview', 'preview'],
    ['release', 'release'],
    ['Preview', 'release'],
    [undefined, 'release'],
  ])('launches a mini program of type %j as %s and opens no page', (type, expected) => {
    const mappData = new MappData({
      appId: 'wx1',
      userName: 'gh_1',
      path: 'pages/a?b=1',
      miniprogramType: type,
    });
    expect(NavigationUtil.buildRouteByTarget(new Target({ targetType: 201, mappData }))).toBe('');
    // The request holds the user name, path and type; the target's appId 'wx1' is not passed on.
    expect(launched).toEqual([
      { userName: 'gh_1', path: 'pages/a?b=1', miniProgramType: expected },
    ]);
  });

  it('launches nothing for a mini-program target without a user name', () => {
    expect(NavigationUtil.buildRouteByTarget(new Target({ targetType: 201 }))).toBe('');
    const mappData = new MappData({ path: 'p' });
    expect(NavigationUtil.buildRouteByTarget(new Target({ targetType: 201, mappData }))).toBe('');
    expect(launched).toEqual([]);
  });

  it('ignores a failing or throwing launch', async () => {
    // The caller gets a plain string and has no promise to handle, so the rejection has to be
    // absorbed inside buildRouteByTarget.
    setWeChat({ ...sdk, launchMiniProgram: () => Promise.reject(new Error('no WeChat')) });
    const target = new Target({ targetType: 201, mappData: new MappData({ userName: 'gh_1' }) });
    expect(NavigationUtil.buildRouteByTarget(target)).toBe('');
    setWeChat({
      ...sdk,
      // Throws synchronously, before there is a promise, which a handler attached to the result
      // alone would not catch.
      launchMiniProgram: () => {
        throw new Error('not linked');
      },
    });
    expect(NavigationUtil.buildRouteByTarget(target)).toBe('');
    // Lets pending promise callbacks run before the test ends.
    await Promise.resolve();
    setWeChat(sdk);
  });
});

describe('resolveTarget', () => {
  // The last column is the number of launches expected. `taken` is matched just as a Promise,
  // because its answer arrives later and is checked in the next table.
  it.each<[string, Target | undefined, ResolvedTarget, number]>([
    [
      'a page',
      new Target({ targetType: 1, albumData: new AlbumData({ albumSN: 'A1' }) }),
      { kind: 'route', path: '/audio/A1' },
      0,
    ],
    [
      'a mini program',
      new Target({ targetType: 201, mappData: new MappData({ userName: 'gh_1' }) }),
      { kind: 'launched', taken: expect.any(Promise) },
      1,
    ],
    ['a mini program without a name', new Target({ targetType: 201 }), { kind: 'none' }, 0],
    ['a kind without a page', new Target({ targetType: 6 }), { kind: 'none' }, 0],
    ['no target', undefined, { kind: 'none' }, 0],
  ])('tells %s apart', (_, target, resolved, launches) => {
    expect(NavigationUtil.resolveTarget(target)).toEqual(resolved);
    expect(launched).toHaveLength(launches);
  });

  it.each<[string, Partial<WeChatSdk>, boolean]>([
    ['takes the request', {}, true],
    ['is missing', { launchMiniProgram: async () => false }, false],
    ['rejects', { launchMiniProgram: () => Promise.reject(new Error('x')) }, false],
    [
      'throws',
      {
        launchMiniProgram: () => {
          throw new Error('no binding');
        },
      },
      false,
    ],
  ])('a mini program launch tells whether WeChat %s', async (_, changes, taken) => {
    // The changes replace single methods of the working SDK, so the empty object in the first row
    // leaves the launch succeeding.
    setWeChat({ ...sdk, ...changes });
    // The finally block restores the shared SDK even when an expectation fails, so later tests do
    // not inherit the broken one.
    try {
      const target = new Target({ targetType: 201, mappData: new MappData({ userName: 'gh_1' }) });
      const resolved = NavigationUtil.resolveTarget(target);
      // Without this check a different kind would skip the next line and the test would pass; the
      // `if` there is needed for the type to narrow.
      expect(resolved.kind).toBe('launched');
      if (resolved.kind === 'launched') expect(await resolved.taken).toBe(taken);
    } finally {
      setWeChat(sdk);
    }
  });
});

describe('path builders', () => {
  // These paths are built while the table is set up, before a test runs, so a builder that threw
  // would break the whole group. The throwing candidates below are wrapped in functions for that
  // reason.
  it.each<[string, string]>([
    [NavigationUtil.buildCmsRoute('P7', 3), '/cms/3?pageSN=P7'],
    [NavigationUtil.buildCmsRoute('', 3), '/cms/3?pageSN='],
    [NavigationUtil.buildCmsRoute(undefined, 3), '/cms/3'],
    [
      NavigationUtil.buildWebViewRoute('a/b?c=1 2', { title: '用户协议' }),
      '/web/a%2Fb%3Fc%3D1%202?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
    ],
    [NavigationUtil.buildWebViewRoute("-_.!~*'()"), "/web/-_.!~*'()"],
    [NavigationUtil.buildEssay('U123'), '/essay/U123'],
    [NavigationUtil.buildEssay(undefined), ''],
    [NavigationUtil.buildEssay(''), ''],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // A lone surrogate has no UTF-8 form, and encodeURIComponent throws a URIError for it. The
  // builders must turn that into the empty path, which callers already treat as having no page.
  it.each<[string, () => string]>([
    ['a content page', () => NavigationUtil.buildCmsRoute('P\ud800', 3)],
    ['a web page address', () => NavigationUtil.buildWebViewRoute('https://a.example/\udc00')],
    ['a web page title', () => NavigationUtil.buildWebViewRoute('a', { title: '协议\ud800' })],
    ['an author', () => NavigationUtil.buildEssay('U\udfff')],
    [
      'an album',
      () =>
        NavigationUtil.buildRouteByTarget(
          new Target({ targetType: 1, albumData: new AlbumData({ albumSN: '\ud83d' }) }),
        ),
    ],
    [
      'an album item',
      () =>
        NavigationUtil.buildRouteByTarget(
          new Target({
            targetType: 2,
            albumData: new AlbumData({ albumSN: 'A', itemRootSN: 'x\ud800y' }),
          }),
        ),
    ],
  ])('builds no route, without throwing, from text with a lone surrogate: %s', (_, build) => {
    expect(build()).toBe('');
  });

  it('encodes a whole surrogate pair as its UTF-8 bytes', () => {
    // The pair d83d de00 is the single code point U+1F600, whose UTF-8 bytes are F0 9F 98 80.
    expect(NavigationUtil.buildEssay('U\ud83d\ude00')).toBe('/essay/U%F0%9F%98%80');
  });

  it('places the agreement pages under the backend base URL', () => {
    // Read from the provider rather than written out, so the test holds whichever backend is
    // configured.
    const base = ApiServiceProvider.of().baseUrl;
    expect(NavigationUtil.protocolUserUrl).toBe(`${base}/ProtocolUser.html`);
    expect(NavigationUtil.protocolPrivacyUrl).toBe(`${base}/ProtocolPrivacy.html`);
  });
});

describe('built paths through the route table', () => {
  const router = new UrlRouter();
  Routes.configureRoutes(router);

  /** What the handler hands its screen: a placeholder's args, or the state a built page makes. */
  function argsOf(path: string) {
    // Matching alone is not enough: `found` must also be true before the handler's result is worth
    // comparing.
    const match = router.match(path);
    expect(match?.found).toBe(true);
    const element = match!.handler(match!.params);
    if (element.type === CmsScreen) {
      // The content page keeps its arguments in the provider it creates, so the provider is built
      // here to read them back.
      const provider = (element.props as { create: () => CmsProvider }).create();
      // No screen is mounted to own this provider, so it is disposed of here; its type and pageSN
      // are read afterwards.
      provider.dispose();
      return { route: '/cms/:type', args: { pageType: provider.type, pageSN: provider.pageSN } };
    }
    if (element.type === RoutePlaceholder) {
      return element.props as { route: string; args?: Record<string, unknown> };
    }
    // Other handlers return the screen element directly, and its props are the arguments.
    return { route: match!.pattern, args: element.props as Record<string, unknown> };
  }

  it('delivers every server value exactly as it was sent', () => {
    // Holds characters that would split a path or query if left raw. The "%2F" would turn into "/"
    // if decoded twice, and the "+" would become a space under form decoding.
    const odd = 'A/1?x=1&y=%2F #+';
    expect(
      argsOf(
        NavigationUtil.buildRouteByTarget(
          new Target({ targetType: 2, albumData: album(odd, odd) }),
        ),
      ),
    ).toEqual({ route: '/video/:sn', args: { sn: odd, lastPlayedSn: odd } });
    // The page type travels as text in the path but must come back as the number 4.
    expect(argsOf(NavigationUtil.buildCmsRoute(odd, 4)).args).toEqual({ pageType: 4, pageSN: odd });
    expect(argsOf(NavigationUtil.buildEssay(odd)).args).toEqual({ userSN: odd });
    // The address survives the trip unchanged, while the title 't' is not handed on: the screen
    // receives the app's title instead.
    expect(argsOf(NavigationUtil.buildWebViewRoute(odd, { title: 't' })).args).toEqual({
      address: odd,
      title: 'Ovelin',
    });
  });
});
