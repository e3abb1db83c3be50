import { renderHook } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiStatus } from '@/src/api/api_status';
import { User } from '@/src/entity/user';
import { PaymentExpressAddressProvider } from '@/src/provider/payment/payment_express_address_provider';
import { SignInProvider } from '@/src/provider/sign_in/sign_in_provider';
import { UserProvider } from '@/src/provider/user/user_provider';

import { PaymentExpressAddressPage, SignInPage, SignUpPage, WriteEssayPage } from '../route_pages';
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
 * names its route, a built screen is named by its component.
 */
function build(path: string): { route: string; args?: PlaceholderArgs } {
  const match = router.match(path);
  if (!match?.found) throw new Error(`no route for ${path}`);
  reachedPatterns.add(match.pattern!);
  let element = match.handler(match.params) as ReactElement<{
    route: string;
    args?: PlaceholderArgs;
  }>;
  // A page that makes its screen's state is read by the screen it builds.
  if ((PAGES as unknown[]).includes(element.type)) {
    const page = element.type as (props: object) => typeof element;
    const props = element.props;
    element = renderHook(() => page(props)).result.current;
  }
  if (element.type === RoutePlaceholder) {
    return { route: element.props.route, args: element.props.args };
  }
  const { children: _children, ...props } = element.props as Record<string, unknown>;
  const name = (element.type as { name?: string }).name ?? 'unknown';
  return {
    route: `<${name}>`,
    args: Object.keys(props).length > 0 ? (props as PlaceholderArgs) : undefined,
  };
}

const reachedPatterns = new Set<string>();

const PAGES = [SignInPage, SignUpPage, WriteEssayPage, PaymentExpressAddressPage];

/** The form state that "/user/sign/up" hands its screen: fresh, nothing counted or typed. */
const newSignUpForm = expect.objectContaining({
  password: '',
  confirmPassword: '',
  sendVerificationCodeText: '发送验证码',
  canSendVerificationCode: true,
});

/** The state "/essay/write" hands its screen: new, with the editor showing. */
function writeEssayPage(): PlaceholderArgs {
  return {
    provider: expect.objectContaining({ apiStatus: ApiStatus.DATA_AVAILABLE, content: '' }),
  };
}

/** The content page state that "/cms/:type" hands its screen. */
function cmsPage(type: number, pageSN: string): PlaceholderArgs {
  return { cmsProvider: expect.objectContaining({ type, pageSN, hasRecommended: false }) };
}

// Guarded routes decide once the stored user is restored (restore_gate.test.tsx).
beforeAll(() => UserProvider.instance.restored);

beforeEach(() => {
  // No backend here: the refresh that "/main" starts stays pending.
  jest.spyOn(UserProvider.instance, 'syncWhenRestored').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

describe('route table', () => {
  afterAll(() => {
    // Every pattern of the table has a row below.
    expect([...reachedPatterns].sort()).toEqual([...router.patterns].sort());
  });

  it.each<[string, string, PlaceholderArgs | undefined]>([
    ['/', '<SplashScreen>', undefined],
    ['/boarding/onBoardingKey', '<OnBoardingScreen>', { preferenceKey: 'onBoardingKey' }],
    ['/main', '<MainScreen>', undefined],
    ['/main/', '<MainScreen>', undefined],
    ['/user/sign/in', '<SignInScreen>', { signInProvider: expect.any(SignInProvider) }],
    ['/user/sign/up', '<SignUpScreen>', { provider: newSignUpForm }],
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
    [
      '/payment/address/express',
      '<PaymentExpressAddressScreen>',
      { provider: expect.any(PaymentExpressAddressProvider) },
    ],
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
    ['/essay/write', '<WriteEssayScreen>', writeEssayPage()],
    ['/vip/purchase', '<PurchaseVipScreen>', undefined],
    ['/order/history', '<OrderHistoryScreen>', undefined],
    ['/points/history', '<PointsHistoryScreen>', undefined],
    ['/user/check/in/detail', '<CheckInDetailScreen>', undefined],
    ['/vouchers', '<VoucherListScreen>', undefined],
  ])('%s opens %s', (path, route, args) => {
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

  it.each(guardedPaths)('%s shows the sign-in screen while nobody is signed in', (path) => {
    expect(UserProvider.instance.user.isValid).toBe(false);
    expect(build(path)).toEqual({
      route: '<SignInScreen>',
      args: { signInProvider: expect.any(SignInProvider) },
    });
  });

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

describe('"/main"', () => {
  it('starts a refresh of the user each time it builds its page, without waiting for it', () => {
    const sync = jest.mocked(UserProvider.instance.syncWhenRestored);
    build('/main');
    build('/main');
    expect(sync).toHaveBeenCalledTimes(2);
  });
});

describe('not found', () => {
  it.each(['/nowhere', '', 'main', '/audio', '/audio/A1/extra', '/essay', '?x=1'])(
    '%j opens the not-found page',
    (path) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const match = router.match(path);
      expect(match?.found).toBe(false);
      match?.handler(match.params);
      expect(log.mock.calls).toEqual([[NOT_FOUND_TEXT]]);
    },
  );
});
