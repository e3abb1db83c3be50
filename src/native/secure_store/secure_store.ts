/**
 * A few small secrets kept apart from the app's database and preferences: the Keychain on iOS,
 * the Keystore-encrypted store on Android. Keys are letters, digits, ".", "-" and "_".
 */
export interface SecureStore {
  /** The value kept under `key`; undefined when there is none. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the value; removing one that is not there succeeds. */
  deleteItem(key: string): Promise<void>;
}
