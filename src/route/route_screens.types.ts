import type * as Deferred from './deferred_screens';

/**
 * What each build's half of `route_screens` exports: the screens routes open other than the
 * first path's, held at once on devices and fetched on first use in the browser.
 */
export type RouteScreensModule = Pick<
  typeof Deferred,
  | 'CheckInDetailScreen'
  | 'CmsScreen'
  | 'EssayScreen'
  | 'WriteEssayScreen'
  | 'FeedbackScreen'
  | 'ImageViewerScreen'
  | 'AudioScreen'
  | 'RecordableAudioScreen'
  | 'VideoScreen'
  | 'OrderHistoryScreen'
  | 'PaymentExpressAddressScreen'
  | 'PaymentScreen'
  | 'PlayHistoryScreen'
  | 'PointsHistoryScreen'
  | 'UserProfileScreen'
  | 'SettingsScreen'
  | 'SignInScreen'
  | 'SignUpScreen'
  | 'OnBoardingScreen'
  | 'PurchaseVipScreen'
  | 'VoucherListScreen'
  | 'WebViewScreen'
>;
