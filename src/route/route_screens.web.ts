import type * as Screens from './route_screens';
import { lazyScreen } from './lazy_screen';

// The same screens as route_screens.ts, each fetched the first time a route shows it.
export const CheckInDetailScreen: typeof Screens.CheckInDetailScreen = lazyScreen(() =>
  import('@/src/screen/checkin/check_in_detail_screen').then(
    (module) => module.CheckInDetailScreen,
  ),
);
export const CmsScreen: typeof Screens.CmsScreen = lazyScreen(() =>
  import('@/src/screen/cms/cms_screen').then((module) => module.CmsScreen),
);
export const EssayScreen: typeof Screens.EssayScreen = lazyScreen(() =>
  import('@/src/screen/essay/essay_screen').then((module) => module.EssayScreen),
);
export const WriteEssayScreen: typeof Screens.WriteEssayScreen = lazyScreen(() =>
  import('@/src/screen/essay/write_essay_screen').then((module) => module.WriteEssayScreen),
);
export const FeedbackScreen: typeof Screens.FeedbackScreen = lazyScreen(() =>
  import('@/src/screen/feedback/feedback_screen').then((module) => module.FeedbackScreen),
);
export const ImageViewerScreen: typeof Screens.ImageViewerScreen = lazyScreen(() =>
  import('@/src/screen/image_viewer/image_viewer_screen').then(
    (module) => module.ImageViewerScreen,
  ),
);
export const AudioScreen: typeof Screens.AudioScreen = lazyScreen(() =>
  import('@/src/screen/media/audio/audio_screen').then((module) => module.AudioScreen),
);
export const RecordableAudioScreen: typeof Screens.RecordableAudioScreen = lazyScreen(() =>
  import('@/src/screen/media/audio/recordable_audio_screen').then(
    (module) => module.RecordableAudioScreen,
  ),
);
export const VideoScreen: typeof Screens.VideoScreen = lazyScreen(() =>
  import('@/src/screen/media/video_screen').then((module) => module.VideoScreen),
);
export const OrderHistoryScreen: typeof Screens.OrderHistoryScreen = lazyScreen(() =>
  import('@/src/screen/order/order_history_screen').then((module) => module.OrderHistoryScreen),
);
export const PaymentExpressAddressScreen: typeof Screens.PaymentExpressAddressScreen = lazyScreen(
  () =>
    import('@/src/screen/payment/payment_express_address_screen').then(
      (module) => module.PaymentExpressAddressScreen,
    ),
);
export const PaymentScreen: typeof Screens.PaymentScreen = lazyScreen(() =>
  import('@/src/screen/payment/payment_screen').then((module) => module.PaymentScreen),
);
export const PlayHistoryScreen: typeof Screens.PlayHistoryScreen = lazyScreen(() =>
  import('@/src/screen/playhistory/play_history_screen').then((module) => module.PlayHistoryScreen),
);
export const PointsHistoryScreen: typeof Screens.PointsHistoryScreen = lazyScreen(() =>
  import('@/src/screen/points/points_history_screen').then((module) => module.PointsHistoryScreen),
);
export const UserProfileScreen: typeof Screens.UserProfileScreen = lazyScreen(() =>
  import('@/src/screen/profile/user_profile_screen').then((module) => module.UserProfileScreen),
);
export const SettingsScreen: typeof Screens.SettingsScreen = lazyScreen(() =>
  import('@/src/screen/settings/settings_screen').then((module) => module.SettingsScreen),
);
export const SignInScreen: typeof Screens.SignInScreen = lazyScreen(() =>
  import('@/src/screen/sign_in/sign_in_screen').then((module) => module.SignInScreen),
);
export const SignUpScreen: typeof Screens.SignUpScreen = lazyScreen(() =>
  import('@/src/screen/sign_up/sign_up_screen').then((module) => module.SignUpScreen),
);
export const OnBoardingScreen: typeof Screens.OnBoardingScreen = lazyScreen(() =>
  import('@/src/screen/startup/on_boarding_screen').then((module) => module.OnBoardingScreen),
);
export const PurchaseVipScreen: typeof Screens.PurchaseVipScreen = lazyScreen(() =>
  import('@/src/screen/vip/purchase_vip_screen').then((module) => module.PurchaseVipScreen),
);
export const VoucherListScreen: typeof Screens.VoucherListScreen = lazyScreen(() =>
  import('@/src/screen/voucher/voucher_list_screen').then((module) => module.VoucherListScreen),
);
export const WebViewScreen: typeof Screens.WebViewScreen = lazyScreen(() =>
  import('@/src/screen/web/web_view_screen').then((module) => module.WebViewScreen),
);
