/** What each build's half of `media_play_guard` exports. */
export interface MediaPlayGuardModule {
  /** Installed once at start: a play the browser refuses never goes unhandled. */
  guardMediaPlay(): void;
  /** Runs `start` and resolves with the refusal of a play it made, or undefined; never rejects. */
  playRefusal(start: () => void): Promise<unknown>;
}
