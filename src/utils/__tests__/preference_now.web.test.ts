/*
 * Pins down how a synchronous preference read maps localStorage: "true" gives true, other text or
 * no entry gives false, and a throwing read gives undefined.
 */
import { readBoolNow } from '../preference_now';

afterEach(() => {
  window.localStorage.clear();
  jest.restoreAllMocks();
});

describe('a boolean preference read at once in a browser', () => {
  it.each([
    ['"true" as true', 'true', true],
    ['"false" as false', 'false', false],
    ['anything else as false', 'yes', false],
    ['an absent key as false', undefined, false],
  ])('reads %s', (_name, stored, expected) => {
    if (stored !== undefined) window.localStorage.setItem('lumora.test', stored);
    expect(readBoolNow('lumora.test')).toBe(expected);
  });

  it('is unknown when the storage refuses to be read', () => {
    // The spy sits on the prototype because localStorage inherits getItem from there;
    // restoreAllMocks undoes it.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readBoolNow('lumora.test')).toBeUndefined();
  });
});
