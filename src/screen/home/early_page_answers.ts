/** A request the page sent before the app's script had arrived (see `index.html`). */
export interface PageRequest {
  url: string;
  headers: Record<string, string>;
  response: Promise<Response>;
  /** Set once the request has run out of its time limit (and was aborted). */
  timedOut: boolean;
}

declare global {
  interface Window {
    __firstRequests?: PageRequest[];
  }
}

function sameHeaders(a: Record<string, string>, b: HeadersInit | undefined): boolean {
  if (b === undefined || b instanceof Headers || Array.isArray(b)) return false;
  const names = (headers: Record<string, string>) =>
    Object.keys(headers)
      .map((name) => name.toLowerCase())
      .sort()
      .join('\n');
  const value = (headers: Record<string, string>, name: string) =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
  return (
    names(a) === names(b) &&
    Object.keys(a).every((name) => value(b, name.toLowerCase()) === a[name])
  );
}

/**
 * Runs `send` with the page's early answers standing in for the same requests of the app: a
 * GET to the same address with exactly the same headers, each answer taken once. A request
 * that differs in anything (a token the page did not send, a setting it did not know) goes out
 * as usual, and so does one whose early request failed other than by running out of time.
 * Unclaimed answers are dropped.
 */
export function withPageRequests(requests: readonly PageRequest[], send: () => void): void {
  const platformFetch = window.fetch;
  // Called on the window, as the platform's own fetch must be.
  const sendItself = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    Reflect.apply(platformFetch, window, [input, init]) as Promise<Response>;
  const waiting = [...requests];
  window.fetch = (input, init) => {
    const index = waiting.findIndex(
      (request) =>
        input === request.url &&
        (init?.method ?? 'GET') === 'GET' &&
        init?.body == null &&
        sameHeaders(request.headers, init?.headers),
    );
    if (index < 0) return sendItself(input, init);
    const [request] = waiting.splice(index, 1);
    return request.response.catch(() =>
      // Out of time, the same request would be too: the app's own time limit ends the call.
      // Any other failure is the early request's own, and the app sends its request itself.
      request.timedOut ? new Promise<Response>(() => {}) : sendItself(input, init),
    );
  };
  try {
    send();
  } finally {
    // The requests leave in this task; the next one sees the platform's fetch again.
    setTimeout(() => {
      window.fetch = platformFetch;
    }, 0);
  }
}
