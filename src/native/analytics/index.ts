import { registerNativeChannel } from '@/method_channel';
import { standInsAllowed } from '@/src/native/stand_in';
import { UMengAnalytics } from '@/umeng_analytics';

import { AnalyticsNativeSide } from './analytics_native_side';

export { AnalyticsNativeSide } from './analytics_native_side';

// Importing this module links the native side into the process, as a plugin registrant would.
// Without the SDK a device gets none: nothing is counted, so nothing may answer that it was.
if (standInsAllowed()) registerNativeChannel(UMengAnalytics.channelName, new AnalyticsNativeSide());
