import { DeviceSecureStore } from './device_secure_store';
import type { PlatformSecureStoreModule } from './platform_secure_store.types';
import type { SecureStore } from './secure_store';

/** Devices keep secrets in the Keychain or the Keystore (expo-secure-store, always linked). */
export function platformSecureStore(): SecureStore {
  return new DeviceSecureStore();
}

export default { platformSecureStore } satisfies PlatformSecureStoreModule;
