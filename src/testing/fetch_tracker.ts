import { act } from '@testing-library/react-native';

// Taken at load, before a test can fake the timers: waiting here never depends on the clock.
const realSetImmediate = setImmediate;

/**
 * Node's fetch for the app under test, counting each call until its answer has been read in
 * full, so that a test can wait for the answers themselves rather than for a guessed time.
 */
export class FetchTracker {
  private inFlight = 0;
  private readonly waiting: (() => void)[] = [];

  /** `nodeFetch` is the untracked fetch; the test's own calls to its servers use it. */
  constructor(readonly nodeFetch: typeof fetch) {}

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    this.inFlight++;
    try {
      const response = await this.nodeFetch(input, init);
      const noBody = [101, 204, 205, 304].includes(response.status);
      const body = noBody ? null : await response.arrayBuffer();
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      this.inFlight--;
      for (const wake of this.waiting.splice(0)) wake();
    }
  }) as typeof fetch;

  /**
   * Resolves once every call is answered and what the answers set off has run: the way to see
   * that an answer (or a call not made) changed nothing. `held` calls the test knowingly keeps
   * unanswered are left out; any other held answer keeps it waiting (until the test times out).
   * Works with fake timers too.
   */
  async settled(held = 0): Promise<void> {
    await act(async () => {
      do {
        while (this.inFlight > held) {
          await new Promise<void>((resolve) => this.waiting.push(resolve));
        }
        // What the answers set off runs in microtasks: all of them run before the next check.
        await new Promise((resolve) => realSetImmediate(resolve));
      } while (this.inFlight > held);
    });
  }
}
