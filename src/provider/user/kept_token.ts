import { secureStore, type SecureStore } from '@/src/native/secure_store';

/** Where the signed-in user's token is kept, with the serial number it was issued for. */
export const KEPT_TOKEN_KEY = 'lumora.user.token';

/** A sign-in token and the user it speaks for. */
export interface KeptToken {
  usersn: string;
  token: string;
}

/**
 * The signed-in user's token in the platform's store for secrets, never in the database or the
 * preferences: a serial number is public (essays carry it), so it must not be all a restart has
 * to speak for the user with. A value that cannot be read counts as none kept.
 */
export class KeptTokens {
  constructor(private readonly store: () => SecureStore = secureStore) {}

  async read(): Promise<KeptToken | undefined> {
    const text = await this.store().getItem(KEPT_TOKEN_KEY);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) return undefined;
      const { usersn, token } = value as Record<string, unknown>;
      if (typeof usersn !== 'string' || typeof token !== 'string' || token === '') return undefined;
      return { usersn, token };
    } catch {
      return undefined;
    }
  }

  keep(kept: KeptToken): Promise<void> {
    return this.store().setItem(KEPT_TOKEN_KEY, JSON.stringify(kept));
  }

  forget(): Promise<void> {
    return this.store().deleteItem(KEPT_TOKEN_KEY);
  }
}
