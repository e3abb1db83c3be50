import { OSSChannel } from '@/object_storage/oss_channel';
import { registerNativeChannel } from '@/method_channel';

import { ObjectStorageNativeSide } from './object_storage_native_side';

export { ObjectStorageNativeSide } from './object_storage_native_side';

// Importing this module links the upload service into the process, as a plugin registrant would.
registerNativeChannel(OSSChannel.name, new ObjectStorageNativeSide());
