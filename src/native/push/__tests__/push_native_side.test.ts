import type { MethodCall } from '@/method_channel';

import { PushNativeSide } from '../push_native_side';

/**
 * The injected scheduler runs its task at once, so toApp has been called by the time onCall
 * resolves. Ids are counted, so a second generated id would show up as "cid2".
 */
function setUp(appRefuses = false) {
  const lines: string[] = [];
  const toApp = jest.fn(async (call: MethodCall) => {
    if (appRefuses) throw new Error('no handler');
    return call;
  });
  let ids = 0;
  const side = new PushNativeSide(
    (line) => lines.push(line),
    () => `cid${++ids}`,
    (task) => task(),
  );
  return { side, toApp, lines };
}

describe('PushNativeSide', () => {
  it.each<[string, MethodCall]>([
    [
      'startSdk',
      {
        method: 'startSdk',
        arguments: { appId: 'theAppId', appKey: 'theAppKey', appSecret: 'theAppSecret' },
      },
    ],
    ['initGetuiPush', { method: 'initGetuiPush', arguments: undefined }],
  ])('%s answers null and delivers one client id, the same each time', async (_name, call) => {
    const { side, toApp, lines } = setUp();
    await expect(side.onCall(call, toApp)).resolves.toBeNull();
    await side.onCall(call, toApp);
    expect(toApp.mock.calls).toEqual([
      [{ method: 'onReceiveClientId', arguments: 'cid1' }],
      [{ method: 'onReceiveClientId', arguments: 'cid1' }],
    ]);
    // Only the app id may reach the log; the key and the secret must stay out of it.
    expect(lines.join('\n')).not.toMatch(/theAppKey|theAppSecret/);
  });

  it('rejects a method it does not know', async () => {
    const { side, toApp } = setUp();
    await expect(side.onCall({ method: 'setTag', arguments: {} }, toApp)).rejects.toThrow(
      'Method not implemented: setTag',
    );
    expect(toApp).not.toHaveBeenCalled();
  });

  it('logs, without failing, when the app refuses the client id', async () => {
    const { side, toApp, lines } = setUp(true);
    await side.onCall({ method: 'initGetuiPush', arguments: undefined }, toApp);
    // The side's own handler of the refusal was attached first, so it has run once this one has.
    await (toApp.mock.results[0].value as Promise<unknown>).catch(() => {});
    expect(lines.at(-1)).toContain('refused onReceiveClientId');
  });
});
