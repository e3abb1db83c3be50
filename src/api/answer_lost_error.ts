/**
 * A call whose connection broke before its answer was complete. The request may have reached
 * the backend and been carried out: like a time-out, its outcome is unknown.
 */
export class AnswerLostError extends Error {
  constructor(override readonly cause: unknown) {
    super(`the answer was lost: ${String(cause)}`);
    this.name = 'AnswerLostError';
  }
}
