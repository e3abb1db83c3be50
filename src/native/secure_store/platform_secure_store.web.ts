import type { PlatformSecureStoreModule } from './platform_secure_store.types';
import type { SecureStore } from './secure_store';

/**
 * A browser has no store for secrets: they are kept in the page's local storage, beside the
 * stored user's own preferences, as a web app keeps its session. Any script of this origin can
 * read them; nothing of another origin can. A browser that refuses storage fails each call.
 */
class BrowserSecureStore implements SecureStore {
  async getItem(key: string): Promise<string | undefined> {
    return window.localStorage.getItem(key) ?? undefined;
  }

  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  }
}

export function platformSecureStore(): SecureStore {
  return new BrowserSecureStore();
}

export default { platformSecureStore } satisfies PlatformSecureStoreModule;
