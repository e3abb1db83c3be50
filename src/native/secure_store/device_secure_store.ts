import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

/** What the binding uses of expo-secure-store. */
export type ExpoSecureStoreModule = Pick<
  typeof ExpoSecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync' | 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY'
>;

/**
 * The device binding on expo-secure-store. Values are readable once the device has been
 * unlocked after a restart (push and downloads may start before the user opens the app) and
 * never leave the device: no iCloud Keychain, no restore onto another phone.
 */
export class DeviceSecureStore implements SecureStore {
  private readonly options: ExpoSecureStore.SecureStoreOptions;

  constructor(private readonly module: ExpoSecureStoreModule = ExpoSecureStore) {
    this.options = { keychainAccessible: module.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  }

  async getItem(key: string): Promise<string | undefined> {
    return (await this.module.getItemAsync(key, this.options)) ?? undefined;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.module.setItemAsync(key, value, this.options);
  }

  deleteItem(key: string): Promise<void> {
    return this.module.deleteItemAsync(key, this.options);
  }
}
