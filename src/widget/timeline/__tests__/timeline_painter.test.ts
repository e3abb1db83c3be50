/*
 * Checks where `timelineGeometry` puts a row's dot and line for each position in the list and
 * several animation values, without rendering anything.
 */
import { timelineGeometry } from '../timeline_painter';

describe('timelineGeometry on a 40 × 100 area', () => {
  // The dot's centre is 100 / 2 - 8 = 42, and neither position nor animation value moves it.
  const dot = { cx: 20, cy: 42, r: 6 };

  // The last row's line ends at 100 / 2 - 4 = 46, so half way it reaches 23. The first row starts
  // at 46.
  it.each<[string, boolean, boolean, number, { y1: number; y2: number } | undefined]>([
    ['the only row: no line', true, true, 1, undefined],
    ['a middle row grows down from its top', false, false, 0.5, { y1: 0, y2: 50 }],
    ['a middle row, finished, reaches its bottom', false, false, 1, { y1: 0, y2: 100 }],
    ['the last row stops at its dot', false, true, 1, { y1: 0, y2: 46 }],
    ['the last row, half way', false, true, 0.5, { y1: 0, y2: 23 }],
    ['the first row grows from its middle', true, false, 0, { y1: 46, y2: 50 }],
    ['the first row, finished, reaches its bottom', true, false, 1, { y1: 46, y2: 100 }],
  ])('%s', (_, first, last, value, line) => {
    const geometry = timelineGeometry(40, 100, value, first, last);
    expect(geometry.dot).toEqual(dot);
    // `line &&` keeps undefined for the only row instead of building an object with just `x`.
    expect(geometry.line).toEqual(line && { x: 20, ...line });
  });
});
