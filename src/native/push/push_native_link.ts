import { registerNativeChannel } from '@/method_channel';
import { standInsAllowed } from '@/src/native/stand_in';
import { PushBridge } from './push_bridge';

import { PushNativeSide } from './push_native_side';

export { PushNativeSide } from './push_native_side';

// Importing this module links the native side into the process, as a plugin registrant would.
// Without the SDK a device gets none: its calls fail as unlinked, and no client id is made up.
if (standInsAllowed()) registerNativeChannel(PushBridge.channelName, new PushNativeSide());
