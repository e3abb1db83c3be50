/*
 * Checks the route table without a navigator: a path is matched, the matched handler is called
 * directly, and the element it returns is inspected but not rendered. `build` turns that element
 * into a plain name and arguments for comparison and records the pattern it reached, which later
 * proves that the table of cases is complete. The signed-in user is global state read by guarded
 * routes, so a test must sign in before it builds, and every test ends signed out.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import type { ReactElement } from 'react';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { UserExpress } from '@/src/api/model/payment/create_order_body';
import { User } from '@/src/entity/user';
import { CmsProvider } from '@/src/provider/cms/cms_provider';
import { UserProvider } from '@/src/provider/user/user_provider';

import { RoutePlaceholder, type PlaceholderArgs } from '../route_placeholder';
import { NOT_FOUND_TEXT, Routes } from '../routes';
import { UrlRouter } from '../url_router';

const router = new UrlRouter();
Routes.configureRoutes(router);

const signedInUser = new User('U1', '张三', false, undefined, undefined, 'T1');

function signIn(): void {
  UserProvider.instance.currentUser = signedInUser;
}

/**
 * Which screen the route table builds for `path` and what it hands that screen: a placeholder
 * names its route, a built screen is named by its component. A `create` handed over is shown
 * as the state it makes, which is then disposed.
 */
function build(path: string, extra?: unknown): { route: string; args?: PlaceholderArgs } {
  // An unknown path also yields a match, one with `found` false and a handler of its own, so it is
  // turned into an error here; otherwise a mistyped case would quietly build the not-found page.
  const match = router.match(path);
  if (!match?.found) throw new Error(`no route for ${path}`);
  reachedPatterns.add(match.pattern!);
  const element = match.handler(match.params, extra) as ReactElement<{
    route: string;
    args?: PlaceholderArgs;
  }>;
  // One component serves as placeholder for different routes, so its name would not tell them
  // apart; its `route` prop does.
  if (element.type === RoutePlaceholder) {
    return { route: element.props.route, args: element.props.args };
  }
  // The rest pattern makes a new object, so replacing `create` below leaves the element itself
  // untouched. `children` is dropped and never counts as an argument.
  const { children: _children, ...props } = element.props as Record<string, unknown>;
  if (typeof props.create === 'function') {
    // Two functions are equal only if they are the same one, so the factory is called and its
    // product compared instead. It is disposed at once, as no screen will ever own it; its fields
    // can still be read.
    const made = (props.create as () => CmsProvider)();
    made.dispose();
    props.create = made;
  }
  // Names come from the component function. An element without any props gives `args` undefined
  // rather than `{}`, which is what the rows without arguments expect.
  const name = (element.type as { name?: string }).name ?? 'unknown';
  return {
    route: `<${name}>`,
    args: Object.keys(props).length > 0 ? (props as PlaceholderArgs) : undefined,
  };
}

/**
 * Filled by `build` only. It is declared below that function, which works because `build` first
 * runs inside a test, after the whole module has been evaluated.
 */
const reachedPatterns = new Set<string>();

/** The content page state that "/cms/:type" has its screen make. */
function cmsPage(type: number, pageSN: string): PlaceholderArgs {
  // Compares these three fields and ignores whatever else the page state holds.
  return { create: expect.objectContaining({ type, pageSN, hasRecommended: false }) };
}

// Guarded routes decide once the stored user is restored (restore_gate.test.tsx).
beforeAll(() => UserProvider.instance.restored);

beforeEach(() => {
  // No backend here: the refresh that "/main" starts stays pending.
  jest.spyOn(UserProvider.instance, 'syncWhenRestored').mockReturnValue(new Promise(() => {}));
  // Nor do the requests of a content page state made here answer.
  const silent = new Proxy({}, { get: () => () => new Promise(() => {}) });
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(silent as ApiServiceProvider);
});

afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

describe('route table', () => {
  // Runs after the rows of this block and before the later blocks, so builds made there cannot
  // fill a gap. Running a single row through a name filter leaves the set incomplete and makes
  // this check fail.
  afterAll(() => {
    // Every pattern of the table has a row below.
    expect([...reachedPatterns].sort()).toEqual([...router.patterns].sort());
  });

  // Rows give path, screen and arguments. Decoding once turns the query value `a%252Fb` into
  // `a%2Fb`; a second pass would wrongly give `a/b`. A plus means a space in a query (`pageSN=a+b`
  // gives 'a b') but stays a plus in a path (`/web/a+b`). Unusable numbers fall back: index `abc`
  // or `1.5` becomes 0, and the type in "/cms/x" becomes 1.
  it.each<[string, string, PlaceholderArgs | undefined]>([
    ['/', '<SplashScreen>', undefined],
    ['/boarding/onBoardingKey', '<OnBoardingScreen>', { preferenceKey: 'onBoardingKey' }],
    ['/main', '<MainScreen>', undefined],
    ['/main/', '<MainScreen>', undefined],
    // These screens make their own state, with nothing from the route.
    ['/user/sign/in', '<SignInScreen>', undefined],
    ['/user/sign/up', '<SignUpScreen>', undefined],
    ['/video/V1?lastPlayed=I9', '<VideoScreen>', { sn: 'V1', lastPlayedSn: 'I9' }],
    ['/video/V1', '<VideoScreen>', { sn: 'V1', lastPlayedSn: undefined }],
    [
      '/imageviewer?images=x&images=y&tags=t0&tags=t1&index=1',
      '<ImageViewerScreen>',
      { images: ['x', 'y'], index: 1, tags: ['t0', 't1'] },
    ],
    // Query values are decoded once, by the router, and handed on as they arrive.
    [
      '/imageviewer?images=a%252Fb&index=0',
      '<ImageViewerScreen>',
      { images: ['a%2Fb'], index: 0, tags: undefined },
    ],
    ['/imageviewer', '<ImageViewerScreen>', { images: [], index: 0, tags: undefined }],
    [
      '/imageviewer?images=x&index=abc',
      '<ImageViewerScreen>',
      { images: ['x'], index: 0, tags: undefined },
    ],
    [
      '/imageviewer?images=x&index=1.5',
      '<ImageViewerScreen>',
      { images: ['x'], index: 0, tags: undefined },
    ],
    ['/audio/A1?lastPlayed=I9', '<AudioScreen>', { sn: 'A1', lastPlayed: 'I9' }],
    ['/audio/A1', '<AudioScreen>', { sn: 'A1', lastPlayed: undefined }],
    ['/audio/A1?lastPlayed=', '<AudioScreen>', { sn: 'A1', lastPlayed: '' }],
    ['/audio/A1?lastPlayed=I1&lastPlayed=I2', '<AudioScreen>', { sn: 'A1', lastPlayed: 'I1' }],
    ['/audio/A1?lastPlayed=I%26x%3D1', '<AudioScreen>', { sn: 'A1', lastPlayed: 'I&x=1' }],
    // Path values arrive encoded; each is decoded once, by its handler.
    ['/audio/A%2F1%3Fx%23', '<AudioScreen>', { sn: 'A/1?x#', lastPlayed: undefined }],
    ['/audio/%zz', '<AudioScreen>', { sn: '%zz', lastPlayed: undefined }],
    ['/web/a%2Fb%3Fc%3D1%202', '<WebViewScreen>', { address: 'a/b?c=1 2', title: 'Ovelin' }],
    ['/web/a+b', '<WebViewScreen>', { address: 'a+b', title: 'Ovelin' }],
    ['/web/a%252F', '<WebViewScreen>', { address: 'a%2F', title: 'Ovelin' }],
    ['/web/x?title=T', '<WebViewScreen>', { address: 'x', title: 'Ovelin' }],
    ['/settings', '<SettingsScreen>', undefined],
    ['/cms/4?pageSN=ab%20c', '<CmsScreen>', cmsPage(4, 'ab c')],
    ['/cms/4?pageSN=a+b', '<CmsScreen>', cmsPage(4, 'a b')],
    ['/cms/4', '<CmsScreen>', cmsPage(4, '')],
    ['/cms/x?pageSN=P', '<CmsScreen>', cmsPage(1, 'P')],
    ['/feedback', '<FeedbackScreen>', undefined],
    ['/payment/address/express', '<PaymentExpressAddressScreen>', { address: undefined }],
    ['/essay/U123', '<EssayScreen>', { userSN: 'U123' }],
    ['/essay/%E4%BD%A0%2F', '<EssayScreen>', { userSN: '你/' }],
    [
      '/audio/recordable/A1?lastPlayed=I9',
      '<RecordableAudioScreen>',
      { sn: 'A1', lastPlayed: 'I9' },
    ],
    ['/study/play/history', '<PlayHistoryScreen>', undefined],
    ['/user/profile', '<UserProfileScreen>', undefined],
    ['/payment/commodity/C1?commodity=G7', '<PaymentScreen>', { commoditySn: 'G7' }],
    ['/payment/commodity/C1', '<PaymentScreen>', { commoditySn: '' }],
    // Guarded routes, signed in: the first defined pattern wins over "/essay/:autor".
    ['/essay/write', '<WriteEssayScreen>', undefined],
    ['/vip/purchase', '<PurchaseVipScreen>', undefined],
    ['/order/history', '<OrderHistoryScreen>', undefined],
    ['/points/history', '<PointsHistoryScreen>', undefined],
    ['/user/check/in/detail', '<CheckInDetailScreen>', undefined],
    ['/vouchers', '<VoucherListScreen>', undefined],
  ])('%s opens %s', (path, route, args) => {
    // Must come before `build`, as the guarded rows would otherwise give the sign-in screen.
    signIn();
    expect(build(path)).toEqual({ route, args });
  });
});

describe('sign-in gate', () => {
  // Each guarded path and what it builds for a signed-in user.
  const ownScreens: Record<string, string> = {
    '/essay/write': '<WriteEssayScreen>',
    '/vip/purchase': '<PurchaseVipScreen>',
    '/order/history': '<OrderHistoryScreen>',
    '/points/history': '<PointsHistoryScreen>',
    '/user/check/in/detail': '<CheckInDetailScreen>',
    '/vouchers': '<VoucherListScreen>',
  };
  const guardedPaths = Object.keys(ownScreens);

  it.each(guardedPaths)(
    '%s shows the sign-in screen in its place while nobody is signed in',
    (path) => {
      expect(UserProvider.instance.user.isValid).toBe(false);
      // `standsIn` sets this apart from "/user/sign/in", which builds the same screen without any
      // props.
      expect(build(path)).toEqual({ route: '<SignInScreen>', args: { standsIn: true } });
    },
  );

  it.each(guardedPaths)('%s shows its own screen for a signed-in user', (path) => {
    signIn();
    expect(build(path).route).toBe(ownScreens[path]);
  });

  it.each([
    ['/user/profile', '<UserProfileScreen>'],
    ['/settings', '<SettingsScreen>'],
  ])('%s is open to a signed-out user', (path, screenName) => {
    expect(build(path).route).toBe(screenName);
  });

  it('"/feedback" builds its own screen for a signed-out user', () => {
    expect(build('/feedback').route).toBe('<FeedbackScreen>');
  });

  it('"/study/play/history" builds its own screen for a signed-out user', () => {
    expect(build('/study/play/history').route).toBe('<PlayHistoryScreen>');
  });
});

describe('screens that make their state from what the route hands them', () => {
  it('"/cms/:type" hands a factory that makes a new page state on each call', () => {
    const match = router.match('/cms/4?pageSN=P');
    const element = match!.handler(match!.params) as ReactElement<{ create: () => CmsProvider }>;
    // A factory that handed out one shared state would fail here: a screen that disposed it would
    // break the next screen using it. The fields are read from the second object to show that
    // later calls still carry the route's values.
    const [first, second] = [element.props.create(), element.props.create()];
    expect(second).not.toBe(first);
    expect([second.type, second.pageSN]).toEqual([4, 'P']);
    first.dispose();
    second.dispose();
  });

  // The second row has the same field as the first but is a plain object. The handler goes by
  // class, not by shape, so only a real `UserExpress` reaches the screen and anything else becomes
  // undefined.
  it.each([
    ['the address the opener handed over', new UserExpress({ contacts: '张三' })],
    ['nothing for anything else in the memory', { contacts: '张三' }],
  ])('"/payment/address/express" hands its screen %s', (_name, extra) => {
    const address = extra instanceof UserExpress ? extra : undefined;
    expect(build('/payment/address/express', extra)).toEqual({
      route: '<PaymentExpressAddressScreen>',
      args: { address },
    });
  });
});

describe('"/main"', () => {
  // The stubbed refresh never settles, yet `build` gets its element synchronously, so the handler
  // cannot be waiting for it. Two builds give two calls, so the refresh is not limited to the
  // first visit.
  it('starts a refresh of the user each time it builds its page, without waiting for it', () => {
    const sync = jest.mocked(UserProvider.instance.syncWhenRestored);
    build('/main');
    build('/main');
    expect(sync).toHaveBeenCalledTimes(2);
  });
});

describe('not found', () => {
  // The paths fail for different reasons: no leading slash ('main'), too few segments ('/audio'),
  // too many ('/audio/A1/extra'). In '/%2Fvouchers' the encoded slash stays part of one segment,
  // so "/vouchers" does not match. The cut-off escape in the last one must end here too and not
  // throw.
  it.each([
    '/nowhere',
    '',
    'main',
    '/audio',
    '/audio/A1/extra',
    '/essay',
    '?x=1',
    // How the browser's address "//vouchers" (and "/\vouchers") is taken in, and a broken escape.
    '/%2Fvouchers',
    '/%5Cvouchers',
    '/%E0%A4%A',
  ])('%j opens the not-found page', (path) => {
    const log = spyOnLog('info');
    const match = router.match(path);
    expect(match?.found).toBe(false);
    // Matching alone prints nothing; the text is logged when the handler runs, and exactly once.
    match?.handler(match.params);
    expect(log.mock.calls).toEqual([[NOT_FOUND_TEXT]]);
  });
});
