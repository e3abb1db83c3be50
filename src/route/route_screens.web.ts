/*
 * Supplies the app's secondary screens to the web build as lazily loaded wrappers, so that their
 * code stays out of the first download. Every wrapper goes through one `load` function, whose
 * dynamic import brings in all the screens as a single module; picking a screen is just reading an
 * export of it. Evaluating the module also starts a timer that fetches that module ahead of need.
 * The import of `route_screens` is type-only and erased at build time, so it lends its types
 * without pulling the real screens in.
 */
import type * as Screens from './route_screens';
import { lazyScreen } from './lazy_screen';

// The same screens as route_screens.ts, fetched together the first time a route shows one.
const load = () => import('./deferred_screens');

// Fetched ahead once the first page has settled, so that the first tap rarely waits for it.
const PREFETCH_DELAY_MS = 3000;
// The delay counts from the evaluation of this module, not from any signal that a page has
// rendered.
setTimeout(() => {
  // A failed prefetch is dropped here, so it raises no unhandled rejection; a screen shown later
  // calls `load` itself and gets its own outcome.
  const fetchAhead = () => void load().catch(() => {});
  // Some browsers lack `requestIdleCallback`; the `typeof` test avoids a ReferenceError there and
  // fetches straight away instead.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead);
  else fetchAhead();
}, PREFETCH_DELAY_MS);

/**
 * The `typeof Screens.…` annotation holds each wrapper to the props of the screen it replaces, so
 * the handlers compile unchanged against either module.
 */
export const CheckInDetailScreen: typeof Screens.CheckInDetailScreen = lazyScreen(() =>
  load().then((m) => m.CheckInDetailScreen),
);
export const CmsScreen: typeof Screens.CmsScreen = lazyScreen(() =>
  load().then((m) => m.CmsScreen),
);
export const EssayScreen: typeof Screens.EssayScreen = lazyScreen(() =>
  load().then((m) => m.EssayScreen),
);
export const WriteEssayScreen: typeof Screens.WriteEssayScreen = lazyScreen(() =>
  load().then((m) => m.WriteEssayScreen),
);
export const FeedbackScreen: typeof Screens.FeedbackScreen = lazyScreen(() =>
  load().then((m) => m.FeedbackScreen),
);
export const ImageViewerScreen: typeof Screens.ImageViewerScreen = lazyScreen(() =>
  load().then((m) => m.ImageViewerScreen),
);
export const AudioScreen: typeof Screens.AudioScreen = lazyScreen(() =>
  load().then((m) => m.AudioScreen),
);
export const RecordableAudioScreen: typeof Screens.RecordableAudioScreen = lazyScreen(() =>
  load().then((m) => m.RecordableAudioScreen),
);
export const VideoScreen: typeof Screens.VideoScreen = lazyScreen(() =>
  load().then((m) => m.VideoScreen),
);
export const OrderHistoryScreen: typeof Screens.OrderHistoryScreen = lazyScreen(() =>
  load().then((m) => m.OrderHistoryScreen),
);
export const PaymentExpressAddressScreen: typeof Screens.PaymentExpressAddressScreen = lazyScreen(
  () => load().then((m) => m.PaymentExpressAddressScreen),
);
export const PaymentScreen: typeof Screens.PaymentScreen = lazyScreen(() =>
  load().then((m) => m.PaymentScreen),
);
export const PlayHistoryScreen: typeof Screens.PlayHistoryScreen = lazyScreen(() =>
  load().then((m) => m.PlayHistoryScreen),
);
export const PointsHistoryScreen: typeof Screens.PointsHistoryScreen = lazyScreen(() =>
  load().then((m) => m.PointsHistoryScreen),
);
export const UserProfileScreen: typeof Screens.UserProfileScreen = lazyScreen(() =>
  load().then((m) => m.UserProfileScreen),
);
export const SettingsScreen: typeof Screens.SettingsScreen = lazyScreen(() =>
  load().then((m) => m.SettingsScreen),
);
export const SignInScreen: typeof Screens.SignInScreen = lazyScreen(() =>
  load().then((m) => m.SignInScreen),
);
export const SignUpScreen: typeof Screens.SignUpScreen = lazyScreen(() =>
  load().then((m) => m.SignUpScreen),
);
export const OnBoardingScreen: typeof Screens.OnBoardingScreen = lazyScreen(() =>
  load().then((m) => m.OnBoardingScreen),
);
export const PurchaseVipScreen: typeof Screens.PurchaseVipScreen = lazyScreen(() =>
  load().then((m) => m.PurchaseVipScreen),
);
export const VoucherListScreen: typeof Screens.VoucherListScreen = lazyScreen(() =>
  load().then((m) => m.VoucherListScreen),
);
export const WebViewScreen: typeof Screens.WebViewScreen = lazyScreen(() =>
  load().then((m) => m.WebViewScreen),
);
