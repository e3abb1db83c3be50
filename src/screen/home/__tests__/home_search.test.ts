// The home tab's search, made at its first opening from code that may still be on its way.
import { SearchOverlayController } from '@/src/screen/search/search_overlay_controller';

import { HOME_SEARCH_HINT, HomeSearch } from '../home_search';

/**
 * The mock below reads this at call time, so a test can change the top entry between two steps.
 * The promise carries the value held at the call, and a later assignment does not reach it.
 */
let mockTopKey: string | undefined;
jest.mock('@/src/screen/search/top_route_key', () => ({
  topRouteKey: () => mockTopKey,
  topRouteKeyOnceMounted: () => Promise.resolve(mockTopKey),
}));

/** Stands in for the delegate class: counts what is made, started and ended. */
class MockDelegate {
  static made: MockDelegate[] = [];
  activated = 0;
  disposed = 0;
  constructor(readonly options: { hintText?: string }) {
    MockDelegate.made.push(this);
  }
  activate() {
    this.activated++;
  }
  dispose() {
    this.disposed++;
  }
}

/** The loads asked for and not yet settled; each settles every one of them. */
const mockLoads: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];
/**
 * Counts what was asked of the loader; the length of the list above cannot, as settling empties
 * it.
 */
let mockLoadCount = 0;
/**
 * Emptying the list while settling it means a load is settled once, and a load asked for
 * afterwards waits for the next call.
 */
const mockArrive = () => mockLoads.splice(0).forEach((load) => load.resolve(MockDelegate));
const mockFail = () =>
  mockLoads.splice(0).forEach((load) => load.reject(new Error('chunk failed')));
jest.mock('@/src/screen/search/search_delegate_loader', () => ({
  loadSearchDelegate: () =>
    new Promise((resolve, reject) => {
      mockLoadCount++;
      mockLoads.push({ resolve, reject });
    }),
}));

const overlay = SearchOverlayController.instance;
const flush = async () => {
  // Several turns of the microtask queue are needed: the loader's handler, the joined wait in
  // `open` and its continuation each take at least one.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  MockDelegate.made = [];
  mockLoadCount = 0;
  // The overlay is one instance for the whole file, so a page left open by one test would show up
  // in the next.
  overlay.close();
});

describe('the home search', () => {
  it('makes its delegate ahead of any search, once', async () => {
    const search = new HomeSearch();
    void search.prepare();
    // The first call's promise is still pending and is handed back, so the loader is asked once.
    void search.prepare();
    mockArrive();
    await flush();
    expect(MockDelegate.made).toHaveLength(1);
    expect(mockLoadCount).toBe(1);
    expect(MockDelegate.made[0].options).toEqual({ hintText: HOME_SEARCH_HINT });
    expect(MockDelegate.made[0].activated).toBe(1);
    // Preparing makes and activates the delegate but puts no page on screen.
    expect(overlay.current).toBeUndefined();
    search.dispose();
    expect(MockDelegate.made[0].disposed).toBe(1);
  });

  it('opens over the entry on top at the tap, with one delegate for every opening', async () => {
    const search = new HomeSearch();
    mockTopKey = 'main-key';
    void search.open();
    // Changed while the code is still on its way: `open` asked for the key before waiting, so the
    // page must still lie over `main-key`.
    mockTopKey = 'later-key';
    mockArrive();
    await flush();
    expect(overlay.current?.baseRouteKey).toBe('main-key');
    const first = overlay.current?.delegate;
    expect(first).toBe(MockDelegate.made[0]);
    expect(MockDelegate.made[0].options).toEqual({ hintText: HOME_SEARCH_HINT });

    overlay.close();
    void search.open();
    // Nothing is pending here, as the second opening reuses the settled promise and the delegate
    // it made.
    mockArrive();
    await flush();
    expect(overlay.current?.delegate).toBe(first);
    expect(MockDelegate.made).toHaveLength(1);

    search.dispose();
    expect(MockDelegate.made[0].disposed).toBe(1);
  });

  it('opens nothing for a tab gone before the code arrived, nor for a failed fetch', async () => {
    const gone = new HomeSearch();
    void gone.open();
    // Disposed before the load settles, the search makes no delegate when the class arrives, and
    // `open` returns without touching the overlay.
    gone.dispose();
    mockArrive();
    await flush();
    expect(overlay.current).toBeUndefined();
    expect(MockDelegate.made).toEqual([]);

    const search = new HomeSearch();
    const opening = search.open();
    mockFail();
    // The loader's error passes through `prepare` and `open` to the caller, and the kept promise
    // is cleared on the way.
    await expect(opening).rejects.toThrow('chunk failed');
    expect(overlay.current).toBeUndefined();
    // The next tap tries again.
    void search.open();
    mockArrive();
    await flush();
    // Index 0 shows that neither the disposed search nor the failed fetch made a delegate.
    expect(overlay.current?.delegate).toBe(MockDelegate.made[0]);
  });
});
