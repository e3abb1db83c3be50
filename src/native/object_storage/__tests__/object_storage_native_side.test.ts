import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OSSChannel } from '@/object_storage/oss_channel';
import { OSSClient } from '@/object_storage/oss_client';
import type { OSSResult } from '@/object_storage/oss_result';
import { registerNativeChannel, unregisterNativeChannel } from '@/method_channel';
import { asyncRequestListener } from '@/src/testing/async_request_listener';

import { ObjectStorageNativeSide } from '../object_storage_native_side';
import { signedPutHeaders } from '../oss_request';

// Jest hoists this call above the imports, so the factory fetches node:crypto itself instead of
// using an imported binding.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js');

/**
 * Has to equal the secret the fixture backend hands out: the endpoint below signs with it, and a
 * difference would turn uploads into 403.
 */
const SECRET = 'fixtureAccessKeySecret';

/** Node's fetch, which the Expo runtime keeps aside under Jest. */
function nodeFetch(): typeof fetch {
  return (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
}

/** A storage endpoint that checks the header signature and keeps the bytes it is given. */
function startStorage(): Promise<{ origin: string; objects: Map<string, Buffer>; server: Server }> {
  const objects = new Map<string, Buffer>();
  const answer = asyncRequestListener(async (req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const resource = decodeURIComponent(new URL(req.url!, 'http://x').pathname);
    const h = (name: string) => String(req.headers[name] ?? '');
    const toSign =
      `${req.method}\n\n${h('content-type')}\n${h('x-oss-date')}\n` +
      `x-oss-date:${h('x-oss-date')}\nx-oss-security-token:${h('x-oss-security-token')}\n${resource}`;
    const expected = createHmac('sha1', SECRET).update(toSign).digest('base64');
    if (h('authorization') !== `OSS STS.fixtureAccessKeyId:${expected}`) {
      res.writeHead(403).end('SignatureDoesNotMatch');
      return;
    }
    objects.set(resource, Buffer.concat(chunks));
    res.writeHead(200).end();
  });
  const server = createServer(answer);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ origin: `http://127.0.0.1:${port}`, objects, server });
    }),
  );
}

describe('object-storage upload over the channel', () => {
  let fixture: { listen(): Promise<string>; close(): Promise<void> };
  let backend: string;
  let storage: Awaited<ReturnType<typeof startStorage>>;
  const dir = mkdtempSync(join(tmpdir(), 'oss-'));
  const picture = join(dir, 'picture.jpg');
  // Random content lets the digest comparison notice bytes that were cut, reordered or converted
  // to text on the way.
  const bytes = randomBytes(70_000);
  writeFileSync(picture, bytes);

  beforeAll(async () => {
    fixture = createFixtureServer({});
    backend = await fixture.listen();
    storage = await startStorage();
    // Node's own fetch: the test talks to real servers.
    registerNativeChannel(
      OSSChannel.name,
      new ObjectStorageNativeSide({ fetch: nodeFetch(), readFile: (p) => readFile(p) }),
    );
  });
  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    unregisterNativeChannel(OSSChannel.name);
    await fixture?.close();
    if (storage) await new Promise((r) => storage.server.close(r));
  });

  function upload(
    objectName: string,
    overrides: { stsServer?: string; endpoint?: string } = {},
  ): Promise<OSSResult> {
    return new Promise((resolve, reject) => {
      OSSClient.instance()
        .uploadByPathAsync({
          filePath: picture,
          objectName,
          stsServer: overrides.stsServer ?? `${backend}/api/v1/Cloud/StsToken`,
          bucketName: 'lumora-test',
          endpoint: overrides.endpoint ?? storage.origin,
          callback: resolve,
        })
        .catch(reject);
    });
  }

  it('fetches credentials, stores the file byte for byte and reports success', async () => {
    const result = await upload('avatar/abc/1.jpg');
    expect(result.isSuccess).toBe(true);
    expect(result.code).toBe(200);
    expect(result.remotePath).toBe(`${storage.origin}/lumora-test/avatar/abc/1.jpg`);
    const stored = storage.objects.get('/lumora-test/avatar/abc/1.jpg');
    expect(stored && createHash('md5').update(stored).digest('hex')).toBe(
      createHash('md5').update(bytes).digest('hex'),
    );
  });

  // In the first row the code is the token server's own status. In the second, checkObjectName
  // refuses the ".." segments before any request is made, which gives CLIENT_FAILURE_CODE.
  it.each([
    ['the token server fails', 'eassy/a.jpg', 'Cloud/NoSuchToken', 404],
    ['the object name leaves the bucket', 'eassy/../../etc.jpg', 'Cloud/StsToken', -1],
  ])('reports a failed result when %s', async (_name, objectName, tokenPath, code) => {
    const result = await upload(objectName, { stsServer: `${backend}/api/v1/${tokenPath}` });
    expect([result.isSuccess, result.code]).toEqual([false, code]);
  });

  it.each([
    ['a plain-http token server', { stsServer: 'http://sts.lumora.example/token' }],
    ['a plain-http endpoint', { endpoint: 'http://oss.lumora.example' }],
    ['a plain-http endpoint on a private address', { endpoint: 'http://192.168.1.2:9000' }],
    ['a token server of another scheme', { stsServer: 'ftp://sts.lumora.example/token' }],
  ])('sends neither credentials nor the file to %s', async (_name, overrides) => {
    const seen: string[] = [];
    registerNativeChannel(
      OSSChannel.name,
      new ObjectStorageNativeSide({
        fetch: (input, init) => {
          seen.push(String(input));
          return nodeFetch()(input, init);
        },
        readFile: (p) => readFile(p),
      }),
    );
    const result = await upload('avatar/abc/2.jpg', overrides);
    expect([result.isSuccess, result.code]).toEqual([false, -1]);
    expect(result.message).toMatch(/not over https/);
    expect(seen).toEqual([]);
  });

  it('reports the storage refusal with its status', async () => {
    const wrong = new ObjectStorageNativeSide({
      fetch: async (input, init) => {
        const headers = { ...(init?.headers as Record<string, string>), Authorization: 'OSS x:y' };
        // Only the PUT gets the wrong signature; the credentials request passes unchanged, so the
        // 403 can come only from the storage endpoint.
        return nodeFetch()(input, init?.method === 'PUT' ? { ...init, headers } : init);
      },
      readFile: (p) => readFile(p),
    });
    registerNativeChannel(OSSChannel.name, wrong);
    const result = await upload('feedback/x.jpg');
    expect([result.isSuccess, result.code, result.message]).toEqual([
      false,
      403,
      'SignatureDoesNotMatch',
    ]);
  });
});

describe('signedPutHeaders', () => {
  it.each([
    ['an empty secret', '', 'a.jpg'],
    ['a short secret', 'key', 'eassy/2026/x.png'],
    ['a secret longer than the hash block', 'k'.repeat(100), 'feedback/y.jpeg'],
    ['a non-ASCII secret and name', '密钥', 'avatar/头像.jpg'],
  ])('signs with %s as the storage service checks it', async (_name, secret, objectName) => {
    const date = new Date(Date.UTC(2026, 11, 26, 8, 0, 0));
    const credentials = {
      accessKeyId: 'STS.id',
      accessKeySecret: secret,
      securityToken: 'tok',
      expiration: '',
    };
    const headers = await signedPutHeaders(credentials, 'bucket', objectName, date);
    const toSign =
      `PUT\n\n${headers['Content-Type']}\n${date.toUTCString()}\n` +
      `x-oss-date:${date.toUTCString()}\nx-oss-security-token:tok\n/bucket/${objectName}`;
    const expected = createHmac('sha1', secret).update(toSign).digest('base64');
    expect(headers.Authorization).toBe(`OSS STS.id:${expected}`);
  });
});
