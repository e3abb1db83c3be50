import { log } from '@/app_logger';

import type { SqlJsStore } from './sql_js_store';

/** What the store uses of the browser's `sessionStorage`. */
export type SessionStorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const KEY_PREFIX = 'lumora.sqlite:';
// Every SQLite file starts with it: anything else under the key is not a database to open.
const SQLITE_HEADER = 'SQLite format 3\u0000';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack for large files.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Keeps sql.js files in the browser tab's session storage, which outlives reloads and addresses
 * typed in the bar but not the tab: the store of a browser that refuses the persistent engine
 * its files. Each file is kept whole, as the persistent engine would keep it.
 *
 * A write never fails the statement that caused it: the rows are in memory already. When the
 * storage refuses one (full, or switched off), the older copy is removed, so that a reload never
 * brings back rows that were changed since (a user signed out), and `keeping` turns false until
 * a write succeeds again.
 */
export class SessionSqlJsStore implements SqlJsStore {
  private _keeping: boolean;

  /** `storage` is null where the browser refuses the page its session storage. */
  constructor(private readonly storage: SessionStorageLike | null) {
    this._keeping = storage !== null;
  }

  /** Whether everything written so far is kept for the tab's session. */
  get keeping(): boolean {
    return this._keeping;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const key = KEY_PREFIX + path;
    let bytes: Uint8Array;
    try {
      const text = this.storage?.getItem(key);
      if (text === null || text === undefined) return undefined;
      bytes = fromBase64(text);
    } catch {
      this.remove(key);
      return undefined;
    }
    const header = String.fromCharCode(...bytes.subarray(0, SQLITE_HEADER.length));
    if (header !== SQLITE_HEADER) {
      this.remove(key);
      return undefined;
    }
    return bytes;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = KEY_PREFIX + path;
    if (this.storage === null) return;
    try {
      this.storage.setItem(key, toBase64(bytes));
      this._keeping = true;
    } catch (error) {
      if (this._keeping) log.warn('local database: the session copy was refused:', error);
      this._keeping = false;
      this.remove(key);
    }
  }

  private remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch (error) {
      log.debug('session copy not removed', error);
      // Storage that cannot be written holds nothing newer of ours either.
    }
  }
}

/** The page's session storage, or null where touching it throws (storage switched off). */
export function pageSessionStorage(): SessionStorageLike | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}
