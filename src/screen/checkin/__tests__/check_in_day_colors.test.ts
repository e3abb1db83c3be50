/*
 * Checks text, fill and border colour for each kind of calendar cell, one table row per case.
 */
import { CheckInDay } from '@/src/provider/checkin/check_in_day';

import { checkInDayColors } from '../check_in_day_colors';

describe('check-in cell colours', () => {
  // The defaults describe today, not signed. A negative `type` is a past day and a positive one a
  // future day. Signing decides the fill, but the text colour follows the date, so a signed future
  // day keeps the default text.
  const day = (init: Partial<ConstructorParameters<typeof CheckInDay>[0]>) =>
    new CheckInDay({ day: 10, isSign: false, isGift: false, isLight: false, type: 0, ...init });

  // Cell, text colour, fill, border.
  it.each<[string, CheckInDay, string | undefined, string | undefined, string]>([
    ['blank', CheckInDay.blank(), undefined, undefined, 'transparent'],
    ['signed today', day({ isSign: true }), '#FFFFFF', '#00BCD4', '#00BCD4'],
    ['signed in the future', day({ isSign: true, type: 2 }), undefined, '#00BCD4', '#00BCD4'],
    ['today, not signed', day({}), '#FFFFFF', '#2196F3', '#2196F3'],
    ['past, not signed', day({ type: -3 }), '#FFFFFF', '#BDBDBD', '#BDBDBD'],
    ['future', day({ type: 1 }), undefined, undefined, '#E0E0E0'],
  ])('%s', (_, cell, text, fill, border) => {
    expect(checkInDayColors(cell)).toEqual({ text, fill, border });
  });
});
