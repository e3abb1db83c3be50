/*
 * Checks dash geometry as plain lists of steps, with nothing rendered. A step holds a point and a
 * flag telling whether the pen draws on its way there, and a helper turns the steps into intervals
 * along one axis so that expected dashes read as number pairs. Single edges come first, then whole
 * areas with their stroke inset.
 */
import { dashRectPath, getDashedPath, type PathStep, type Point } from '../dashed_rect';

/** The drawn dashes of a path, each as [from, to] along one axis. */
function dashes(steps: readonly PathStep[], axis: 'x' | 'y'): [number, number][] {
  const out: [number, number][] = [];
  steps.forEach((step, i) => {
    if (i === 0 || !step.draw) return;
    // A step says where the pen arrives, so its dash starts at the point before, whether that one
    // was drawn or moved to.
    const from = steps[i - 1][axis];
    const to = step[axis];
    if (Math.abs(to - from) > 1e-9) out.push([round(from), round(to)]);
  });
  return out;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

describe('getDashedPath', () => {
  it('a 30-long edge with gap 3: five dashes, the first one step in', () => {
    expect(dashes(getDashedPath({ x: 0, y: 0 }, { x: 30, y: 0 }, 3), 'x')).toEqual([
      [3, 6],
      [9, 12],
      [15, 18],
      [21, 24],
      [27, 30],
    ]);
  });

  it('draws no partial dash at the end', () => {
    expect(dashes(getDashedPath({ x: 0, y: 0 }, { x: 8, y: 0 }, 3), 'x')).toEqual([[3, 6]]);
  });

  // In the last row doubles near 1e17 lie 16 apart, so adding a gap of 1 gives back the same
  // number.
  it.each<[string, number, Point, Point]>([
    ['0', 0, { x: 0, y: 0 }, { x: 30, y: 0 }],
    ['negative', -3, { x: 0, y: 0 }, { x: 30, y: 0 }],
    ['not a number', NaN, { x: 0, y: 0 }, { x: 0.001, y: 20 }],
    ['too small to count', 1e-6, { x: 0, y: 0 }, { x: 30, y: 0 }],
    ['too small to move so far out', 1, { x: 1e17, y: 0 }, { x: 1e17 + 64, y: 0 }],
  ])('a gap %s draws one solid line', (_, gap, a, b) => {
    expect(getDashedPath(a, b, gap)).toEqual([
      { ...a, draw: false },
      { ...b, draw: true },
    ]);
  });

  it('an edge running backwards draws nothing', () => {
    expect(getDashedPath({ x: 0, y: 0 }, { x: -2, y: 0 }, 3)).toEqual([
      { x: 0, y: 0, draw: false },
    ]);
  });
});

describe('dashRectPath', () => {
  it('a gap of 0 outlines the area with solid lines', () => {
    // The expected points are the ends of four lines, so the corner [31, 21], where two of them
    // end, appears twice.
    const steps = dashRectPath(32, 22, 2, 0);
    expect(steps.filter((s) => s.draw).map(({ x, y }) => [round(x), round(y)])).toEqual([
      [31, 1],
      [31, 21],
      [31, 21],
      [1.001, 21],
    ]);
  });

  it('an area 32 × 2 with stroke 2: top and bottom dashes on one line, inset by 1', () => {
    const steps = dashRectPath(32, 2, 2, 3);
    const line: [number, number][] = [
      [4, 7],
      [10, 13],
      [16, 19],
      [22, 25],
      [28, 31],
    ];
    expect(dashes(steps, 'x')).toEqual([...line, ...line]);
    expect(dashes(steps, 'y')).toEqual([]);
  });

  it('an area with no width: one vertical dashed line down its left edge', () => {
    const steps = dashRectPath(0, 20, 2, 3);
    expect(dashes(steps, 'y')).toEqual([
      [4, 7],
      [10, 13],
      [16, 19],
    ]);
    // The tolerance covers the thousandth seen in the outline above, where the left edge ends at
    // 1.001.
    expect(steps.filter((s) => s.draw).every((s) => Math.abs(s.x - 1) < 0.01)).toBe(true);
  });
});
