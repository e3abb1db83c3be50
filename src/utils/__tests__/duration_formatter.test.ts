/*
 * Checks the clock text at its edges: 65_432 ms truncates to 65 s, "01:05", and 3_600_000 ms adds
 * the hours.
 */
import { durationFormatter } from '../duration_formatter';

describe('durationFormatter', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [65_432, '01:05'],
    [599_999, '09:59'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [4_500_000, '01:15:00'],
    [36_061_000, '10:01:01'],
    [360_000_000, '100:00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(durationFormatter(ms)).toBe(text);
  });
});
