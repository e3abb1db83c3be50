import type { PreferenceNowModule } from './preference_now.types';

// On devices the preference files are read asynchronously only (preferences.ts).
export function readBoolNow(_key: string): boolean | undefined {
  return undefined;
}

export default { readBoolNow } satisfies PreferenceNowModule;
