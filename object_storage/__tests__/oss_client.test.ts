/*
 * Drives the upload client through the real method channel, with an in-process native side
 * standing at its other end. Each upload travels from the client over the channel to that side,
 * which records the call and keeps the way back; the test then plays native code by reporting
 * results along it. The client is a single instance that outlives each test, along with its table
 * of callbacks, so tests choose distinct completer ids or let random ones be made. A report can
 * only be sent after an upload has reached the side.
 */
import { registerNativeChannel, unregisterNativeChannel, type MethodCall } from '@/method_channel';

import { OSSChannel } from '../oss_channel';
import { OSSClient } from '../oss_client';
import { OSSResult } from '../oss_result';

// Jest lifts this call above the imports, so the factory loads Node's crypto itself rather than
// using an imported name.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

/** A native side that accepts (or refuses) each call and lets the test report results. */
class ScriptedNativeSide {
  readonly calls: MethodCall[] = [];
  /**
   * Captured anew on every call and undefined until the first one, which is why an upload must
   * come before `report`.
   */
  toApp: ((call: MethodCall) => Promise<unknown>) | undefined;
  /**
   * While set, its promise decides the outcome of each call; otherwise calls are accepted with
   * null.
   */
  refuse: ((call: MethodCall) => Promise<never>) | undefined;

  async onCall(call: MethodCall, toApp: (call: MethodCall) => Promise<unknown>) {
    // Recorded before any refusal, so a refused call still shows up in `calls`.
    this.calls.push(call);
    this.toApp = toApp;
    if (this.refuse) return this.refuse(call);
    return null;
  }

  /**
   * Sends a successful result unless `extra` overrides a field, being spread last. The returned
   * promise is that of the app's handler, so an error thrown while reading the result rejects it.
   */
  report(completerId: string, extra: Partial<Record<string, unknown>> = {}) {
    return this.toApp!({
      method: OSSChannel.uploadResultMethod,
      arguments: {
        isSuccess: true,
        completerId,
        code: 200,
        remotePath: '/x',
        message: 'OK',
        ...extra,
      },
    });
  }

  idOf(call: number): string {
    return (this.calls[call].arguments as Record<string, string>).completerId;
  }
}

const settings = { stsServer: 'https://sts', bucketName: 'b', endpoint: 'https://oss' };
let side: ScriptedNativeSide;

beforeEach(() => {
  side = new ScriptedNativeSide();
  registerNativeChannel(OSSChannel.name, side);
});
afterEach(() => unregisterNativeChannel(OSSChannel.name));

describe('OSSClient', () => {
  it('is one instance, and sends the six arguments in their order', async () => {
    expect(OSSClient.instance()).toBe(OSSClient.instance());
    await OSSClient.instance().uploadByPathAsync({
      ...settings,
      filePath: '/tmp/a.jpg',
      objectName: 'avatar/u/a.jpg',
      callback: () => {},
      completerId: 'fixed',
    });
    expect(side.calls[0].method).toBe(OSSChannel.uploadMethod);
    expect(side.calls[0].arguments).toEqual({
      stsServer: 'https://sts',
      bucketName: 'b',
      endpoint: 'https://oss',
      completerId: 'fixed',
      filePath: '/tmp/a.jpg',
      objectName: 'avatar/u/a.jpg',
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(side.calls[0].arguments as object)).toEqual([
      'stsServer',
      'bucketName',
      'endpoint',
      'completerId',
      'filePath',
      'objectName',
    ]);
  });

  it('matches results to uploads by id only: reverse order, a repeat and an unknown id', async () => {
    const client = OSSClient.instance();
    const got: [string, OSSResult][] = [];
    for (const name of ['first', 'second']) {
      await client.uploadByPathAsync({
        ...settings,
        filePath: name,
        objectName: `eassy/${name}.jpg`,
        callback: (result) => got.push([name, result]),
      });
    }
    const [first, second] = [side.idOf(0), side.idOf(1)];
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(first).not.toBe(second);

    // The second upload is reported first and gets its 403. The unknown id finds no callback, the
    // first upload then gets its 200, and the repeat finds nothing because dispatch removes an
    // entry before calling it. That leaves two results, in order of arrival.
    await side.report(second, { isSuccess: false, code: 403, message: 'denied' });
    await side.report('never-registered');
    await side.report(first);
    await side.report(second);
    expect(got.map(([name, r]) => [name, r.completerId, r.isSuccess, r.code])).toEqual([
      ['second', second, false, 403],
      ['first', first, true, 200],
    ]);
  });

  it('a pending id passed again replaces the earlier callback', async () => {
    const earlier = jest.fn();
    const later = jest.fn();
    const client = OSSClient.instance();
    await client.uploadByPathAsync({
      ...settings,
      filePath: 'a',
      objectName: 'a',
      callback: earlier,
      completerId: 'same',
    });
    await client.uploadByPathAsync({
      ...settings,
      filePath: 'b',
      objectName: 'b',
      callback: later,
      completerId: 'same',
    });
    await side.report('same');
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  describe('a failed channel call', () => {
    it('fails the future and removes its entry, so a late result reaches nobody', async () => {
      side.refuse = () => Promise.reject(new Error('native error'));
      const callback = jest.fn();
      await expect(
        OSSClient.instance().uploadByPathAsync({
          ...settings,
          filePath: 'a',
          objectName: 'a',
          callback,
          completerId: 'refused',
        }),
      ).rejects.toThrow('native error');
      side.refuse = undefined;
      // The way back was captured before the refusal, so this result does reach the client, which
      // no longer has an entry for it.
      await side.report('refused');
      expect(callback).not.toHaveBeenCalled();
    });

    it('fails with the missing-plugin error when there is no native side', async () => {
      unregisterNativeChannel(OSSChannel.name);
      await expect(
        OSSClient.instance().uploadByPathAsync({
          ...settings,
          filePath: 'a',
          objectName: 'a',
          callback: () => {},
        }),
      ).rejects.toThrow(/No implementation found/);
    });

    it('leaves the entry of a newer upload under the same id alone', async () => {
      let refuseFirst!: (error: Error) => void;
      // The promise stays open until the test rejects it. The upload runs synchronously as far as
      // this executor, so `refuseFirst` is assigned by the time `uploadByPathAsync` returns.
      side.refuse = () => new Promise<never>((_, reject) => (refuseFirst = reject));
      const client = OSSClient.instance();
      const earlier = jest.fn();
      const later = jest.fn();
      const failing = client.uploadByPathAsync({
        ...settings,
        filePath: 'a',
        objectName: 'a',
        callback: earlier,
        completerId: 'shared',
      });
      // The first call already holds its pending promise; clearing this lets the second upload be
      // accepted.
      side.refuse = undefined;
      await client.uploadByPathAsync({
        ...settings,
        filePath: 'b',
        objectName: 'b',
        callback: later,
        completerId: 'shared',
      });
      // By now the entry for 'shared' holds `later`. The failing upload compares it with its own
      // callback, finds them different and leaves it in place.
      refuseFirst(new Error('late refusal'));
      await expect(failing).rejects.toThrow('late refusal');
      await side.report('shared');
      expect(later).toHaveBeenCalledTimes(1);
      expect(earlier).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['a text code', { code: '200' }],
    ['a fractional code', { code: 1.5 }],
    ['a missing remotePath', { remotePath: undefined }],
    ['a text flag', { isSuccess: 'true' }],
  ])(
    'a result with %s fails the call from native code and produces no result',
    async (_n, extra) => {
      const callback = jest.fn();
      await OSSClient.instance().uploadByPathAsync({
        ...settings,
        filePath: 'a',
        objectName: 'a',
        callback,
        completerId: 'typed',
      });
      await expect(side.report('typed', extra)).rejects.toThrow(TypeError);
      expect(callback).not.toHaveBeenCalled();
      // The bad result failed while being parsed, before it reached the stream, so the entry is
      // still pending and a well-formed report is delivered.
      await side.report('typed');
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores other methods from native code with an empty answer', async () => {
    await OSSClient.instance().uploadByPathAsync({
      ...settings,
      filePath: 'a',
      objectName: 'a',
      callback: () => {},
    });
    await expect(side.toApp!({ method: 'somethingElse', arguments: {} })).resolves.toBeNull();
  });
});
