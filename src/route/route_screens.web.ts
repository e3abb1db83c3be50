import { lazyScreen } from './lazy_screen';
import type { RouteScreensModule } from './route_screens.types';

// The same screens as route_screens.ts, fetched together the first time a route shows one.
const load = () => import('./deferred_screens');

// Fetched ahead once the first page has settled, so that the first tap rarely waits for it.
const PREFETCH_DELAY_MS = 3000;
setTimeout(() => {
  const fetchAhead = () => void load().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead);
  else fetchAhead();
}, PREFETCH_DELAY_MS);

export const CheckInDetailScreen: RouteScreensModule['CheckInDetailScreen'] = lazyScreen(() =>
  load().then((m) => m.CheckInDetailScreen),
);
export const CmsScreen: RouteScreensModule['CmsScreen'] = lazyScreen(() =>
  load().then((m) => m.CmsScreen),
);
export const EssayScreen: RouteScreensModule['EssayScreen'] = lazyScreen(() =>
  load().then((m) => m.EssayScreen),
);
export const WriteEssayScreen: RouteScreensModule['WriteEssayScreen'] = lazyScreen(() =>
  load().then((m) => m.WriteEssayScreen),
);
export const FeedbackScreen: RouteScreensModule['FeedbackScreen'] = lazyScreen(() =>
  load().then((m) => m.FeedbackScreen),
);
export const ImageViewerScreen: RouteScreensModule['ImageViewerScreen'] = lazyScreen(() =>
  load().then((m) => m.ImageViewerScreen),
);
export const AudioScreen: RouteScreensModule['AudioScreen'] = lazyScreen(() =>
  load().then((m) => m.AudioScreen),
);
export const RecordableAudioScreen: RouteScreensModule['RecordableAudioScreen'] = lazyScreen(() =>
  load().then((m) => m.RecordableAudioScreen),
);
export const VideoScreen: RouteScreensModule['VideoScreen'] = lazyScreen(() =>
  load().then((m) => m.VideoScreen),
);
export const OrderHistoryScreen: RouteScreensModule['OrderHistoryScreen'] = lazyScreen(() =>
  load().then((m) => m.OrderHistoryScreen),
);
export const PaymentExpressAddressScreen: RouteScreensModule['PaymentExpressAddressScreen'] =
  lazyScreen(() => load().then((m) => m.PaymentExpressAddressScreen));
export const PaymentScreen: RouteScreensModule['PaymentScreen'] = lazyScreen(() =>
  load().then((m) => m.PaymentScreen),
);
export const PlayHistoryScreen: RouteScreensModule['PlayHistoryScreen'] = lazyScreen(() =>
  load().then((m) => m.PlayHistoryScreen),
);
export const PointsHistoryScreen: RouteScreensModule['PointsHistoryScreen'] = lazyScreen(() =>
  load().then((m) => m.PointsHistoryScreen),
);
export const UserProfileScreen: RouteScreensModule['UserProfileScreen'] = lazyScreen(() =>
  load().then((m) => m.UserProfileScreen),
);
export const SettingsScreen: RouteScreensModule['SettingsScreen'] = lazyScreen(() =>
  load().then((m) => m.SettingsScreen),
);
export const SignInScreen: RouteScreensModule['SignInScreen'] = lazyScreen(() =>
  load().then((m) => m.SignInScreen),
);
export const SignUpScreen: RouteScreensModule['SignUpScreen'] = lazyScreen(() =>
  load().then((m) => m.SignUpScreen),
);
export const OnBoardingScreen: RouteScreensModule['OnBoardingScreen'] = lazyScreen(() =>
  load().then((m) => m.OnBoardingScreen),
);
export const PurchaseVipScreen: RouteScreensModule['PurchaseVipScreen'] = lazyScreen(() =>
  load().then((m) => m.PurchaseVipScreen),
);
export const VoucherListScreen: RouteScreensModule['VoucherListScreen'] = lazyScreen(() =>
  load().then((m) => m.VoucherListScreen),
);
export const WebViewScreen: RouteScreensModule['WebViewScreen'] = lazyScreen(() =>
  load().then((m) => m.WebViewScreen),
);

export default {
  CheckInDetailScreen,
  CmsScreen,
  EssayScreen,
  WriteEssayScreen,
  FeedbackScreen,
  ImageViewerScreen,
  AudioScreen,
  RecordableAudioScreen,
  VideoScreen,
  OrderHistoryScreen,
  PaymentExpressAddressScreen,
  PaymentScreen,
  PlayHistoryScreen,
  PointsHistoryScreen,
  UserProfileScreen,
  SettingsScreen,
  SignInScreen,
  SignUpScreen,
  OnBoardingScreen,
  PurchaseVipScreen,
  VoucherListScreen,
  WebViewScreen,
} satisfies RouteScreensModule;
