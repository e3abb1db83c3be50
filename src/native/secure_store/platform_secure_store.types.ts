import type { SecureStore } from './secure_store';

/** What each build's half of `platform_secure_store` exports: the store this build keeps in. */
export interface PlatformSecureStoreModule {
  platformSecureStore(): SecureStore;
}
