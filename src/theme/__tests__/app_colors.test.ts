/*
 * Pins the exact text that translucent builds from a hex colour and an opacity: in redAccent, for
 * instance, the hex pair 52 must come out as 82.
 */
import { AppColors, translucent } from '../app_colors';

describe('translucent', () => {
  it.each([
    [AppColors.redAccent, 0.06, 'rgba(255, 82, 82, 0.06)'],
    [AppColors.grey700, 0.502, 'rgba(97, 97, 97, 0.502)'],
    [AppColors.orangeAccent, 0.1, 'rgba(255, 171, 64, 0.1)'],
    [AppColors.black, 0.55, 'rgba(0, 0, 0, 0.55)'],
  ])('lays %s over at %d', (colour, opacity, expected) => {
    expect(translucent(colour, opacity)).toBe(expected);
  });
});
