// Each test loads the loader afresh, over a stand-in for the hash's module that counts its
// loads and throws while told to.
type Loader = typeof import('../oss_hmac_loader');

/**
 * `loads` counts runs of the mock factory below, and `failing` is how many of the next loads will
 * throw.
 */
let hashModule: { loads: number; failing: number };

function loadFresh(): Loader {
  // Without the reset, a hash module loaded by an earlier test would stay in the registry and
  // `loads` would stay at 0.
  jest.resetModules();
  hashModule = { loads: 0, failing: 0 };
  jest.doMock('../oss_hmac', () => {
    hashModule.loads++;
    if (hashModule.failing > 0) {
      // Counting down before the throw makes a failure temporary: with `failing` at 1 the first
      // load throws and the second succeeds.
      hashModule.failing--;
      throw new Error('the chunk failed to load');
    }
    return jest.requireActual('../oss_hmac');
  });
  return jest.requireActual<Loader>('../oss_hmac_loader');
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the signing hash loader in a browser', () => {
  it('loads the hash on first use, not at import, once for callers at the same time', async () => {
    const { loadHmacSha1 } = loadFresh();
    expect(hashModule.loads).toBe(0);
    // Both calls start before either has settled, so a loader that loaded once per call would show
    // 2 loads here.
    const [first, second] = await Promise.all([loadHmacSha1(), loadHmacSha1()]);
    expect(first).toBe(second);
    expect(hashModule.loads).toBe(1);
    // RFC 2202, test case 2.
    expect(hex(first('Jefe', 'what do ya want for nothing?'))).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    );
  });

  it('rejects when the load fails, and the next use loads it again', async () => {
    const { loadHmacSha1 } = loadFresh();
    hashModule.failing = 1;
    await expect(loadHmacSha1()).rejects.toThrow('the chunk failed to load');
    const hmacSha1 = await loadHmacSha1();
    expect(hex(hmacSha1('key', ''))).toBe('f42bb0eeb018ebbd4597ae7213711ec60760843f');
    // One failed load plus one good one; a remembered rejection would have left the count at 1.
    expect(hashModule.loads).toBe(2);
  });
});
