import { registerNativeChannel } from '@/src/native/method_channel';
import { PushBridge } from '@/push_bridge';

import { PushNativeSide } from './push_native_side';

export { PushNativeSide } from './push_native_side';

// Importing this module links the native side into the process, as a plugin registrant would.
registerNativeChannel(PushBridge.channelName, new PushNativeSide());
