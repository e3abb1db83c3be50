/*
 * Covers the shared tab index: an index written through one reference is read back through
 * `instance`, and a listener is called for a repeated index as well as a changed one.
 */
import { BottomNavigationProvider } from '@/src/provider/bottom_navigation_provider';

// The instance outlives a case, so without this reset the first case's 3 would carry over.
afterEach(() => {
  BottomNavigationProvider.instance.currentIndex = 0;
});

describe('BottomNavigationProvider', () => {
  it('is one instance that keeps the current tab', () => {
    const tabs = BottomNavigationProvider.instance;
    expect(tabs.currentIndex).toBe(0);
    tabs.currentIndex = 3;
    expect(BottomNavigationProvider.instance).toBe(tabs);
    expect(BottomNavigationProvider.instance.currentIndex).toBe(3);
  });

  it('notifies at every assignment, the same index included', () => {
    const tabs = BottomNavigationProvider.instance;
    const seen: number[] = [];
    const listener = () => seen.push(tabs.currentIndex);
    tabs.addListener(listener);
    tabs.currentIndex = 2;
    tabs.currentIndex = 2;
    tabs.currentIndex = 0;
    tabs.removeListener(listener);
    expect(seen).toEqual([2, 2, 0]);
  });
});
