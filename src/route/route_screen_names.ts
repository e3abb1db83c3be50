import type * as Deferred from './deferred_screens';

/**
 * The screens routes open other than the first path's, by their names in the deferred chunk:
 * held at once on devices, fetched on first use in the browser. A new one is exported from
 * `deferred_screens.ts` and named here; both builds' `route_screens` follow.
 */
export const ROUTE_SCREEN_NAMES = [
  'CheckInDetailScreen',
  'CmsScreen',
  'EssayScreen',
  'WriteEssayScreen',
  'FeedbackScreen',
  'ImageViewerScreen',
  'AudioScreen',
  'RecordableAudioScreen',
  'VideoScreen',
  'OrderHistoryScreen',
  'PaymentExpressAddressScreen',
  'PaymentScreen',
  'PlayHistoryScreen',
  'PointsHistoryScreen',
  'UserProfileScreen',
  'SettingsScreen',
  'SignInScreen',
  'SignUpScreen',
  'OnBoardingScreen',
  'PurchaseVipScreen',
  'VoucherListScreen',
  'WebViewScreen',
] as const satisfies readonly (keyof typeof Deferred)[];

export type RouteScreenName = (typeof ROUTE_SCREEN_NAMES)[number];

type RouteScreens = Pick<typeof Deferred, RouteScreenName>;

/** Every route screen under its name, each as `screenOf` gives it. */
export function routeScreensOf(
  screenOf: <N extends RouteScreenName>(name: N) => RouteScreens[N],
): RouteScreens {
  const screens: Partial<Record<RouteScreenName, RouteScreens[RouteScreenName]>> = {};
  for (const name of ROUTE_SCREEN_NAMES) screens[name] = screenOf(name);
  return screens as RouteScreens;
}
