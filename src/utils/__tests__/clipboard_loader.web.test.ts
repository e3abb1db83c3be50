// Each test loads the loader and the copy afresh, over expo-clipboard's browser module counting
// its loads and throwing while told to.
type Loader = typeof import('../clipboard_loader');
type Copy = typeof import('../clipboard_copy');

let clipboardModule: { loads: number; failing: number };
let writeText: jest.Mock<Promise<void>, [string]>;

/**
 * Resets the registry, installs the mock and then requires both modules, in that order: modules
 * required earlier would keep their old state and miss the mock. The loader and the copy come from
 * the same registry, so copyText shares the loader's state.
 */
function loadFresh(): Loader & Copy {
  jest.resetModules();
  clipboardModule = { loads: 0, failing: 0 };
  jest.doMock('expo-clipboard', () => {
    // Counted before the possible throw, so failed loads are included in the total.
    clipboardModule.loads++;
    if (clipboardModule.failing > 0) {
      clipboardModule.failing--;
      throw new Error('the chunk failed to load');
    }
    return jest.requireActual('expo-clipboard');
  });
  return {
    ...jest.requireActual<Loader>('../clipboard_loader'),
    ...jest.requireActual<Copy>('../clipboard_copy'),
  };
}

beforeEach(() => {
  writeText = jest.fn<Promise<void>, [string]>(async () => {});
  // It has to be configurable, or afterEach could not delete it and the next test could not define
  // it again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});

afterEach(() => {
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('the clipboard loader in a browser', () => {
  it('loads the clipboard module on first use, not at import, once for copies at the same time', async () => {
    const { loadClipboard, copyText } = loadFresh();
    expect(clipboardModule.loads).toBe(0);
    const [first, second] = await Promise.all([loadClipboard(), loadClipboard()]);
    expect(first).toBe(second);
    expect(clipboardModule.loads).toBe(1);
    // The browser's module, writing to the page's clipboard.
    expect(await copyText('养老服务')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('养老服务');
  });

  it('reports a copy as not taken when the load fails, and the next copy loads it again', async () => {
    const { loadClipboard, copyText } = loadFresh();
    // One failure is used up by the direct load and one by the first copy. The second copy then
    // makes the third, successful load, hence the count of 3 below.
    clipboardModule.failing = 2;
    await expect(loadClipboard()).rejects.toThrow('the chunk failed to load');
    expect(await copyText('第一次')).toBe(false);
    expect(writeText).not.toHaveBeenCalled();
    expect(await copyText('第二次')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('第二次');
    expect(clipboardModule.loads).toBe(3);
  });
});
