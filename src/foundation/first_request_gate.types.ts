/** What each build's half of `first_request_gate` exports. */
export interface FirstRequestGateModule {
  /** Resolves when work the first backend request does not need may start. */
  afterFirstRequest(): Promise<void>;
  /** Called as each backend request goes out. */
  requestSent(): void;
  /** Called when a request waits for the database (for the stored user) before it goes out. */
  requestHeld(): void;
}
