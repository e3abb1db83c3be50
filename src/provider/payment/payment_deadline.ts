import type { AppForeground } from '@/src/foundation/app_foreground';

/** How long a payment may wait for its answer while the app is in front of the user. */
export const PAY_FOREGROUND_WAIT_MS = 15_000;
/** How long a payment may take in all, from the tap on pay. */
export const PAY_TOTAL_WAIT_MS = 5 * 60_000;

/**
 * Ends a payment that hears nothing. The whole attempt has 5 minutes; once it is handed to the
 * payment app, the user is expected there, so only time back in this app counts: 15 s in
 * front without an answer, the clock starting again at each return.
 */
export class PaymentDeadline {
  private total: ReturnType<typeof setTimeout> | undefined;
  private waiting: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private over = false;

  constructor(
    private readonly foreground: AppForeground,
    private readonly onExpired: () => void,
  ) {
    this.total = setTimeout(() => this.expire(), PAY_TOTAL_WAIT_MS);
  }

  /** The payment is with the payment app: from now on, time in front of the user counts. */
  awaitAnswer(): void {
    if (this.over || this.unsubscribe !== undefined) return;
    this.unsubscribe = this.foreground.onChange((inFront) => {
      if (inFront) this.startWaiting();
      else this.stopWaiting();
    });
    if (this.foreground.isForeground) this.startWaiting();
  }

  cancel(): void {
    this.over = true;
    if (this.total !== undefined) clearTimeout(this.total);
    this.total = undefined;
    this.stopWaiting();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private startWaiting(): void {
    this.stopWaiting();
    this.waiting = setTimeout(() => this.expire(), PAY_FOREGROUND_WAIT_MS);
  }

  private stopWaiting(): void {
    if (this.waiting !== undefined) clearTimeout(this.waiting);
    this.waiting = undefined;
  }

  private expire(): void {
    if (this.over) return;
    this.cancel();
    this.onExpired();
  }
}
