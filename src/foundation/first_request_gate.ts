import type { FirstRequestGateModule } from './first_request_gate.types';

/**
 * Work that the first backend request does not need waits for it to go out. On devices
 * nothing waits: the database opens off the UI thread at no cost to the first page.
 */
export function afterFirstRequest(): Promise<void> {
  return Promise.resolve();
}

/** Called as each backend request goes out. */
export function requestSent(): void {}

/** Called when a request waits for the database (for the stored user) before it goes out. */
export function requestHeld(): void {}

export default { afterFirstRequest, requestSent, requestHeld } satisfies FirstRequestGateModule;
