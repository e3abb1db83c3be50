import type { FirstRequestGateModule } from './first_request_gate.types';

/**
 * In the browser the database worker and its WebAssembly compete with the first page for the
 * network and the main thread, so they start once the first backend request has gone out and
 * the page is next idle: the home tab's requests leave while the app's script is still being
 * evaluated, and its first frame is built after that. A page that asks for nothing (one that
 * waits for the user) opens the gate at its first idle time too; a busy page after a second.
 */
const IDLE_TIMEOUT_MS = 1000;

let release: (() => void) | undefined;
const gate = new Promise<void>((resolve) => {
  release = resolve;
});
let sent = false;

function open(): void {
  release?.();
  release = undefined;
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(run, 300);
  }
}

whenIdle(open);

export function afterFirstRequest(): Promise<void> {
  return gate;
}

export function requestSent(): void {
  if (sent || release === undefined) return;
  sent = true;
  whenIdle(open);
}

export function requestHeld(): void {
  open();
}

export default { afterFirstRequest, requestSent, requestHeld } satisfies FirstRequestGateModule;
