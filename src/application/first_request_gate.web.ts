/**
 * In the browser the database worker and its WebAssembly compete with the first page for the
 * network and the main thread, so they start once the first backend request has gone out, or
 * once the page is idle when a first page asks for nothing (a page that waits for the user).
 */
let release: (() => void) | undefined;
const gate = new Promise<void>((resolve) => {
  release = resolve;
});

function open(): void {
  release?.();
  release = undefined;
}

if (typeof requestIdleCallback === 'function') requestIdleCallback(open, { timeout: 1000 });
else setTimeout(open, 300);

export function afterFirstRequest(): Promise<void> {
  return gate;
}

export function requestSent(): void {
  if (release !== undefined) setTimeout(open, 0);
}

export function requestHeld(): void {
  open();
}
