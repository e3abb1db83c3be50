import { platformSecureStore } from './platform_secure_store';
import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

let store: SecureStore | undefined;

/** The process-wide store for secrets, made on first use. */
export function secureStore(): SecureStore {
  store ??= platformSecureStore();
  return store;
}
