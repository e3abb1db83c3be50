/*
 * Parses the generated path text back into points, then checks the outline's closing corners,
 * vertical range and repetition.
 */
import { wavePath } from '../wave_path';

/** The path's points, in order. */
function points(path: string): [number, number][] {
  return [...path.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('wavePath', () => {
  const shape = { width: 500, height: 300, baseline: 60, amplitude: 20, waveLength: 200, phase: 1 };

  it('closes the wave line along the bottom edge', () => {
    const all = points(wavePath(shape));
    expect(all[0]).toEqual([0, 300]);
    expect(all.at(-1)).toEqual([500, 300]);
    expect(wavePath(shape).endsWith('Z')).toBe(true);
  });

  it('stays within the amplitude around the baseline and repeats every wave length', () => {
    // Drops the two bottom corners, whose y of 300 would break the range check.
    const line = points(wavePath(shape)).slice(1, -1);
    for (const [, y] of line) {
      expect(y).toBeGreaterThanOrEqual(40 - 0.01);
      expect(y).toBeLessThanOrEqual(80 + 0.01);
    }
    // The widget slides the layer by one wave length; the outline there must be the same.
    const at = new Map(line.map(([x, y]) => [x, y]));
    for (const [x, y] of line) {
      // Samples are 4 apart and 200 is a multiple of 4, so x from 0 to 300 finds a partner; later
      // points are skipped.
      if (at.has(x + 200)) expect(at.get(x + 200)).toBeCloseTo(y, 1);
    }
    // A flat line at 60 would pass the checks above.
    expect(line.some(([, y]) => y < 45) && line.some(([, y]) => y > 75)).toBe(true);
  });
});
