import { act } from '@testing-library/react-native';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import type { IdentitySource } from '@/src/http/identity_source';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestUserState } from '@/src/http/testing/test_user_state';
import { FetchTracker } from '@/src/testing/fetch_tracker';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js') as {
  createFixtureServer(options: {
    fixturesDir?: string;
    beforeAnswer?: (request: { path: string }) => Promise<void>;
  }): {
    listen(port?: number): Promise<string>;
    close(): Promise<void>;
  };
};

/** One API request as the fixture backend received it. */
export interface FixtureRequest {
  method: string;
  path: string;
  search: string;
  query: Record<string, string[]>;
  /** The request's headers, names in lower case. */
  headers: Record<string, string | undefined>;
  /** The body read as JSON (its text when it is none); undefined without one. */
  body: unknown;
}

export interface FixtureFault {
  status?: number;
  envelope?: { success: boolean; code?: number; msg?: string; data?: unknown };
  body?: string;
  delayMs?: number;
  /** No answer until the faults are cleared (the next reset). */
  hold?: boolean;
  /** The call is carried out, then its connection dropped without an answer. */
  lost?: 'dropped';
}

/** An answer the backend keeps back until the test lets it go. */
export interface HeldAnswer {
  /** Resolves once the call has reached the backend. */
  readonly received: Promise<void>;
  /** Sends the answer. */
  release(): void;
}

interface Hold {
  path: string;
  taken: boolean;
  received: () => void;
  gate: Promise<void>;
  release: () => void;
}

/**
 * The fixture backend on a free local port, with the default `ApiServiceProvider` pointed at
 * it. `forEachTest` starts, resets and stops it around a test file's tests.
 */
export class FixtureBackend {
  private readonly holds: Hold[] = [];
  private readonly server = createFixtureServer({
    beforeAnswer: (request) => this.waitIfHeld(request.path),
  });
  origin = '';
  api!: ApiServiceProvider;
  /** Whose identity the requests carry; nobody's until a test signs someone in. */
  readonly users = new TestUserState();
  private ofSpy: jest.SpyInstance | undefined;
  private tracker = new FetchTracker(fetch);

  /**
   * A backend for the test file: started before its first test, reset before each (ahead of the
   * file's own `beforeEach`), closed after the last.
   */
  static forEachTest<T extends FixtureBackend>(this: new () => T): T {
    const backend = new this();
    beforeAll(() => backend.start());
    afterAll(() => backend.stop());
    beforeEach(() => backend.reset());
    return backend;
  }

  async start(): Promise<void> {
    installNodeFetch();
    this.tracker = new FetchTracker(globalThis.fetch);
    globalThis.fetch = this.tracker.fetch;
    this.origin = await this.server.listen(0);
    this.api = this.apiFor(this.users);
    this.ofSpy = jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(this.api);
  }

  /**
   * A backend client of its own against this backend, speaking for `identity`: for a test that
   * moves its own user state, so nothing of it outlives the test. Its requests carry no
   * package or device headers.
   */
  apiFor(identity: IdentitySource): ApiServiceProvider {
    const client = new DefaultHttpClient(identity, {
      readPackageInfo: () => Promise.reject(new Error('none')),
      readVendorId: () => Promise.reject(new Error('none')),
    });
    return new ApiServiceProvider(client, this.origin);
  }

  async stop(): Promise<void> {
    this.releaseAll();
    globalThis.fetch = this.tracker.nodeFetch;
    this.ofSpy?.mockRestore();
    await this.server.close();
  }

  /** Clears faults and the request log. */
  async reset(): Promise<void> {
    this.releaseAll();
    await this.control('DELETE', '/__control/requests');
    await this.control('DELETE', '/__control/faults');
  }

  /** The API requests received since the last reset, optionally of one call path. */
  async requests(path?: string): Promise<FixtureRequest[]> {
    const all = (await this.control('GET', '/__control/requests')) as FixtureRequest[];
    return path === undefined ? all : all.filter((request) => request.path === path);
  }

  /** Makes the next `times` calls of `path` fail (or wait) as `fault` says. */
  async fault(path: string, fault: FixtureFault, times = 1): Promise<void> {
    await this.control('POST', '/__control/faults', { path, fault, times });
  }

  /** Moves an order the backend made to `state`, as its payment provider or its staff would. */
  async setOrderState(orderSN: string, state: 'paid' | 'closed'): Promise<void> {
    await this.control('POST', '/__control/orders', { orderSN, state });
  }

  /**
   * Keeps back the answer to the next call of `path` until `release`: the app waits for it as
   * for a slow network, however long the test takes to look. Unlike a delay, no race with the
   * clock on a loaded machine.
   */
  hold(path: string): HeldAnswer {
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => (received = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.push({ path, taken: false, received, gate, release });
    return { received: arrived, release };
  }

  private waitIfHeld(path: string): Promise<void> {
    const hold = this.holds.find((candidate) => candidate.path === path && !candidate.taken);
    if (!hold) return Promise.resolve();
    hold.taken = true;
    hold.received();
    return hold.gate;
  }

  /**
   * Resolves once every request the app has sent is answered and what the answers set off has
   * run: the way to see that an answer changed nothing, with no guess at how long it takes. An
   * answer still held keeps it waiting. Inside act, as every wait on the backend: what the
   * answers set off, and the screens' own timers meanwhile, run in it.
   */
  async settled(): Promise<void> {
    await act(() => this.tracker.settled());
  }

  private releaseAll(): void {
    for (const hold of this.holds.splice(0)) hold.release();
  }

  /** Screens on show keep running while the test waits for the backend: inside act. */
  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    let answer: unknown;
    await act(async () => {
      const response = await this.tracker.nodeFetch(this.origin + path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      answer = await response.json();
    });
    return answer;
  }
}
