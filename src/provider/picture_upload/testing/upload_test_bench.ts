import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OSSChannel } from '@/object_storage/oss_channel';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestUserState } from '@/src/http/testing/test_user_state';
import { ObjectStorageNativeSide } from '@/src/native/object_storage/object_storage_native_side';
import { registerNativeChannel, unregisterNativeChannel } from '@/method_channel';
import { asyncRequestListener } from '@/src/testing/async_request_listener';
import { FetchTracker } from '@/src/testing/fetch_tracker';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js') as {
  createFixtureServer(options: object): {
    listen(port?: number): Promise<string>;
    close(): Promise<void>;
  };
};

export const BUCKET = 'lumora-test';
export const UPLOAD_SETTINGS_PATH = 'Cloud/AppUploadInitImage';

/** One API request as the fixture backend received it. */
export interface BackendRequest {
  method: string;
  path: string;
  body: unknown;
  rawBody: string;
}

/** A storage endpoint that keeps what it is given, unless the test has it refuse a body. */
export class StorageServer {
  /** Stored objects by key ("<bucket>/<object name>"), in the order they arrived. */
  readonly objects = new Map<string, Buffer>();
  /** Uploads whose body has arrived, answered or still held. */
  received = 0;
  /** Bodies it answers with 403. */
  refuses: ((body: Buffer) => boolean) | undefined;
  origin = '';
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;
  /** While set, each upload waits until the test answers it, told apart by its bytes. */
  private one: { body: Buffer; answer: () => void }[] | undefined;
  private readonly listener = asyncRequestListener(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const key = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).slice(1);
    const body = Buffer.concat(chunks);
    this.received++;
    await this.gate;
    const one = this.one;
    if (one) await new Promise<void>((answer) => one.push({ body, answer }));
    if (req.method !== 'PUT' || this.refuses?.(body)) {
      res.writeHead(403).end('AccessDenied');
      return;
    }
    this.objects.set(key, body);
    res.writeHead(200).end();
  });
  private readonly server: Server = createServer(this.listener);

  /** Uploads get no answer until `release`: their pictures stay uploading. */
  hold(): void {
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  release(): void {
    this.openGate?.();
    this.gate = undefined;
  }

  /** Each upload from now on waits for its own `answer`; answers can then cross in flight. */
  holdEach(): void {
    this.one = [];
  }

  /** How many uploads of exactly these bytes wait for their answer. */
  waiting(body: Buffer): number {
    return (this.one ?? []).filter((upload) => upload.body.equals(body)).length;
  }

  /** Answers the first waiting upload of exactly these bytes. */
  answer(body: Buffer): void {
    const at = (this.one ?? []).findIndex((upload) => upload.body.equals(body));
    if (at >= 0) this.one!.splice(at, 1)[0].answer();
  }

  /** Answers every upload that waits, and lets the next ones through. */
  answerAll(): void {
    for (const upload of this.one ?? []) upload.answer();
    this.one = undefined;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The stored object names, without the bucket, in arrival order. */
  objectNames(): string[] {
    return [...this.objects.keys()].map((key) => key.slice(BUCKET.length + 1));
  }
}

/**
 * The fixture backend, a storage server and the in-process upload service, all on local
 * ports: `api` talks to the backend, whose upload settings point at the storage server.
 * `start` in `beforeAll`, `reset` in `beforeEach`, `stop` in `afterAll`.
 */
export class UploadTestBench {
  readonly storage = new StorageServer();
  readonly users = new TestUserState();
  api!: ApiServiceProvider;
  origin = '';
  private readonly backend = createFixtureServer({});
  private tracker = new FetchTracker(fetch);

  async start(): Promise<void> {
    installNodeFetch();
    this.tracker = new FetchTracker(globalThis.fetch);
    globalThis.fetch = this.tracker.fetch;
    this.origin = await this.backend.listen(0);
    await this.storage.start();
    this.api = new ApiServiceProvider(
      new DefaultHttpClient(this.users, {
        readPackageInfo: () => Promise.reject(new Error('none')),
        readVendorId: () => Promise.reject(new Error('none')),
      }),
      this.origin,
    );
    registerNativeChannel(
      OSSChannel.name,
      new ObjectStorageNativeSide({ fetch: globalThis.fetch, readFile: (path) => readFile(path) }),
    );
  }

  async stop(): Promise<void> {
    globalThis.fetch = this.tracker.nodeFetch;
    unregisterNativeChannel(OSSChannel.name);
    await this.backend.close();
    await this.storage.stop();
  }

  /** Clears faults, requests and stored objects; the settings point at the storage server. */
  async reset(): Promise<void> {
    await this.control('DELETE', '/__control/requests');
    await this.control('DELETE', '/__control/faults');
    this.storage.release();
    this.storage.answerAll();
    this.storage.objects.clear();
    this.storage.received = 0;
    this.storage.refuses = undefined;
    await this.answer(UPLOAD_SETTINGS_PATH, this.uploadSettings(), 1000);
  }

  uploadSettings(): { endPoint: string; bucket: string; stsServerUrl: string } {
    return {
      endPoint: this.storage.origin,
      bucket: BUCKET,
      stsServerUrl: `${this.origin}/api/v1/Cloud/StsToken`,
    };
  }

  /** The next `times` settings fetches fail; later ones answer again. */
  async failUploadSettings(times = 1): Promise<void> {
    await this.clearFaults();
    await this.failStatus(UPLOAD_SETTINGS_PATH, 500, times);
    await this.answer(UPLOAD_SETTINGS_PATH, this.uploadSettings(), 1000);
  }

  /** The next `times` calls of `path` answer with a successful envelope holding `data`. */
  answer(path: string, data: unknown, times = 1): Promise<unknown> {
    return this.fault(path, { envelope: { success: true, data, code: 200, msg: '' } }, times);
  }

  /** The next `times` calls of `path` fail with the envelope message `msg`. */
  refuse(path: string, msg: string, times = 1): Promise<unknown> {
    return this.fault(path, { envelope: { success: false, data: null, code: 500, msg } }, times);
  }

  /** The next call of `path` is answered with the backend's demand to sign in. */
  demandSignIn(path: string): Promise<unknown> {
    return this.fault(
      path,
      { envelope: { success: false, data: null, code: 403, msg: '请先登录' } },
      1,
    );
  }

  /** The next `times` calls of `path` fail with HTTP `status`. */
  failStatus(path: string, status: number, times = 1): Promise<unknown> {
    return this.fault(path, { status }, times);
  }

  /** The next call of `path` gets an answer that is not JSON. */
  garble(path: string): Promise<unknown> {
    return this.fault(path, { body: 'not json' }, 1);
  }

  /** Removes every fault: the fixtures answer again. */
  async clearFaults(): Promise<void> {
    await this.control('DELETE', '/__control/faults');
  }

  async requests(path: string): Promise<BackendRequest[]> {
    const all = (await this.control('GET', '/__control/requests')) as BackendRequest[];
    return all.filter((request) => request.path === path);
  }

  private fault(path: string, fault: object, times: number): Promise<unknown> {
    return this.control('POST', '/__control/faults', { path, fault, times });
  }

  /**
   * Resolves once every call to the backend and the storage server is answered and what the
   * answers set off has run, but for the `held` calls the test knowingly keeps unanswered.
   */
  settled(held = 0): Promise<void> {
    return this.tracker.settled(held);
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.tracker.nodeFetch(this.origin + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }
}
