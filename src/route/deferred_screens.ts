// Every screen and part that the web build fetches on demand, in one module so that they come
// in one fetch: screens fetched apart would share their libraries through a common part that
// the first page loads at once.
export { CheckInDetailScreen } from '@/src/screen/checkin/check_in_detail_screen';
export { CmsScreen } from '@/src/screen/cms/cms_screen';
export { EssayScreen } from '@/src/screen/essay/essay_screen';
export { WriteEssayScreen } from '@/src/screen/essay/write_essay_screen';
export { FeedbackScreen } from '@/src/screen/feedback/feedback_screen';
export { ImageViewerScreen } from '@/src/screen/image_viewer/image_viewer_screen';
export { AudioScreen } from '@/src/screen/media/audio/audio_screen';
export { RecordableAudioScreen } from '@/src/screen/media/audio/recordable_audio_screen';
export { VideoScreen } from '@/src/screen/media/video_screen';
export { OrderHistoryScreen } from '@/src/screen/order/order_history_screen';
export { PaymentExpressAddressScreen } from '@/src/screen/payment/payment_express_address_screen';
export { PaymentScreen } from '@/src/screen/payment/payment_screen';
export { PlayHistoryScreen } from '@/src/screen/playhistory/play_history_screen';
export { PointsHistoryScreen } from '@/src/screen/points/points_history_screen';
export { UserProfileScreen } from '@/src/screen/profile/user_profile_screen';
export { SettingsScreen } from '@/src/screen/settings/settings_screen';
export { SignInScreen } from '@/src/screen/sign_in/sign_in_screen';
export { SignUpScreen } from '@/src/screen/sign_up/sign_up_screen';
export { OnBoardingScreen } from '@/src/screen/startup/on_boarding_screen';
export { PurchaseVipScreen } from '@/src/screen/vip/purchase_vip_screen';
export { VoucherListScreen } from '@/src/screen/voucher/voucher_list_screen';
export { WebViewScreen } from '@/src/screen/web/web_view_screen';
export { SearchPage } from '@/src/screen/search/search_page';
export { CommonSearchDelegate } from '@/src/screen/search/common_search_delegate';
export { SuggestionsList } from '@/src/screen/search/suggestions_list';
export { AppUpdaterDialog } from '@/src/widget/app_updater_dialog';
export { CheckInDialog } from '@/src/screen/checkin/check_in_dialog';
export { CategoryPage } from '@/src/screen/category/category_page';
export { EssayPage } from '@/src/screen/essay/essay_page';
export { MyProfilePage } from '@/src/screen/profile/my_profile_page';
