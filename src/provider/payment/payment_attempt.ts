import type { PaymentDeadline } from './payment_deadline';

// Unique within the process, and by the start time across runs of the app.
const attemptIdPrefix = `pay-${Date.now().toString(36)}`;
let attemptCount = 0;

/** One tap on pay, from the order to its result. */
export class PaymentAttempt {
  readonly id = `${attemptIdPrefix}-${++attemptCount}`;
  deadline: PaymentDeadline | undefined;
  /** Its result is shown (or the panel is gone); only a late answer can still count. */
  ended = false;
  /** The order it pays, once known. */
  orderSN: string | undefined;
  /** It pays the order of an earlier attempt. */
  reusedOrder = false;
  /** The payment is with the payment app: from now on the user may have paid. */
  handedOver = false;
  /** The payment app has answered; nothing more comes. */
  answered = false;
  /** Said to be possibly paid, to the ledger: once is enough. */
  reportedUnknown = false;
  private unsubscribe: (() => void) | undefined;
  private settle!: () => void;
  /** Resolves once the attempt has ended. */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

  listen(unsubscribe: () => void): void {
    this.release();
    this.unsubscribe = unsubscribe;
  }

  /** Stops hearing the channel's answers. */
  release(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Its result is shown; an answer may still come while it listens. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.deadline?.cancel();
    this.settle();
  }

  /** Ends it and lets go of the answers: no answer can come or count any more. */
  stop(): void {
    this.end();
    this.release();
  }

  /** Whether a payment app may still answer it with a success that counts. */
  get mayStillBePaid(): boolean {
    return this.handedOver && !this.answered;
  }
}
