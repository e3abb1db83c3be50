/** What each build's half of `preference_now` exports. */
export interface PreferenceNowModule {
  /**
   * A boolean preference read at once, where the platform's store is synchronous (a browser's
   * local storage): true or false as stored, false when absent; undefined where it cannot be
   * read at once (devices) or could not be read.
   */
  readBoolNow(key: string): boolean | undefined;
}
