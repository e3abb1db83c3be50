import { registerNativeChannel } from '@/src/native/method_channel';
import { UMengAnalytics } from '@/umeng_analytics';

import { AnalyticsNativeSide } from './analytics_native_side';

export { AnalyticsNativeSide } from './analytics_native_side';

// Importing this module links the native side into the process, as a plugin registrant would.
registerNativeChannel(UMengAnalytics.channelName, new AnalyticsNativeSide());
