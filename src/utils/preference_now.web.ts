import { log } from '@/app_logger';

import type { PreferenceNowModule } from './preference_now.types';

// The preferences live in local storage under their own keys, as "true"/"false"
// (preferences.ts); anything else reads as absent, as there.
export function readBoolNow(key: string): boolean | undefined {
  try {
    return window.localStorage.getItem(key) === 'true';
  } catch (error) {
    log.debug('preference storage refused', error);
    // Storage refused (a browser's privacy settings): unknown, as the asynchronous read says.
    return undefined;
  }
}

export default { readBoolNow } satisfies PreferenceNowModule;
