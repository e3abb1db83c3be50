/*
 * Checks the easing curve and the animated value that the web carousel moves with, on a clock
 * driven by hand so that every expected number is exact. The value asks the frame clock for a
 * callback, and each advance moves the time and runs what was waiting. The curve tests compare the
 * easing with points computed by a second formula. The value tests follow moves through
 * completion, stopping, replacement and direct setting, and check that no frame is left waiting.
 */
import { cubicBezier, MotionValue, type FrameClock } from '../motion_value';

/** Frames on demand: `advance` moves the clock and runs the frames asked for until then. */
class ManualFrames implements FrameClock {
  private time = 0;
  /**
   * Handles count up from 1, so none is 0 and none is used twice.
   */
  private next = 1;
  private readonly waiting = new Map<number, () => void>();

  now() {
    return this.time;
  }
  requestFrame(callback: () => void) {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }
  cancelFrame(handle: number) {
    this.waiting.delete(handle);
  }
  get pending() {
    return this.waiting.size;
  }
  /** One frame `ms` after the last. */
  advance(ms: number) {
    this.time += ms;
    // Copied and cleared before the callbacks run, because a callback may ask for its next frame.
    // That request must wait for the next `advance`; looping over the live map would run it at
    // once, at the same time, without end.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }
}

/** A point of the curve from its control points, by the Bernstein form. */
function curvePoint(x1: number, y1: number, x2: number, y2: number, t: number) {
  // The end points are fixed at 0 and 1, so the first term vanishes and the last is t³.
  const at = (p1: number, p2: number) =>
    3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
  // For (0.4, 0, 0.2, 1) at t = 0.5, x = 0.15 + 0.075 + 0.125 = 0.35 and y = 0.375 + 0.125 = 0.5,
  // so the easing must turn 0.35 into 0.5.
  return { x: at(x1, x2), y: at(y1, y2) };
}

describe('cubicBezier', () => {
  // The carousel's curve, the CSS keywords, and curves flat somewhere along x (x1 = 0, or the
  // slope of x(t) reaching 0 mid-way) where Newton's steps alone go astray.
  it.each([
    [0.4, 0, 0.2, 1],
    [0.25, 0.1, 0.25, 1],
    [0.42, 0, 0.58, 1],
    [0, 0, 0.58, 1],
    [1, 0, 0, 1],
    [0.68, -0.55, 0.27, 1.55],
  ])('cubic-bezier(%d, %d, %d, %d) passes through its own curve', (x1, y1, x2, y2) => {
    const ease = cubicBezier(x1, y1, x2, y2);
    for (let t = 0.01; t < 1; t += 0.01) {
      const { x, y } = curvePoint(x1, y1, x2, y2, t);
      expect(ease(x)).toBeCloseTo(y, 5);
    }
  });

  it('starts at 0, ends at 1 and holds there outside the move', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    expect([-0.5, 0, 1, 1.5].map(ease)).toEqual([0, 0, 1, 1]);
  });
});

describe('MotionValue', () => {
  it('moves over the duration along the easing, one value a frame, and ends on the target', () => {
    const frames = new ManualFrames();
    const value = new MotionValue(2, frames);
    const seen: number[] = [];
    value.addListener((v) => seen.push(v));
    const ease = cubicBezier(0.4, 0, 0.2, 1);

    value.moveTo(12, 300, ease);
    // Starting a move changes nothing until the first frame.
    expect(value.value).toBe(2);
    frames.advance(75);
    // 75 of 300 ms is a quarter of the time.
    expect(value.value).toBeCloseTo(2 + 10 * ease(0.25), 9);
    frames.advance(75);
    expect(value.value).toBeCloseTo(2 + 10 * ease(0.5), 9);
    expect(value.moving).toBe(true);
    // A late frame lands on the target, not beyond it.
    frames.advance(500);
    expect(value.value).toBe(12);
    expect(value.moving).toBe(false);
    expect(frames.pending).toBe(0);
    // One call per frame, without one for the starting value.
    expect(seen).toEqual([2 + 10 * ease(0.25), 2 + 10 * ease(0.5), 12]);
  });

  it('stops where it is, tells where that is and asks for no more frames', () => {
    const frames = new ManualFrames();
    const value = new MotionValue(0, frames);
    const seen: number[] = [];
    value.addListener((v) => seen.push(v));
    value.moveTo(10, 100);
    frames.advance(40);

    // Without an easing the move is linear: 40 of 100 ms towards 10 gives 4.
    expect(value.stop()).toBeCloseTo(4, 9);
    expect(frames.pending).toBe(0);
    frames.advance(100);
    expect(value.value).toBeCloseTo(4, 9);
    // The one call is the frame's; stopping tells the listener nothing.
    expect(seen).toHaveLength(1);
  });

  it('takes a new move from where the last one had got to', () => {
    const frames = new ManualFrames();
    const value = new MotionValue(0, frames);
    value.moveTo(10, 100);
    frames.advance(50);
    value.moveTo(0, 100);
    // The old move's frame is cancelled, or two would be waiting here.
    expect(frames.pending).toBe(1);
    frames.advance(50);
    // The second move starts at 5, and half its time brings it halfway to 0.
    expect(value.value).toBeCloseTo(2.5, 9);
  });

  it('puts the value there at once for no duration or a set value, ending any move', () => {
    const frames = new ManualFrames();
    const value = new MotionValue(0, frames);
    value.moveTo(3, 0);
    // There at once, before any frame has run.
    expect(value.value).toBe(3);
    expect(frames.pending).toBe(0);

    value.moveTo(10, 100);
    frames.advance(50);
    value.setValue(-1);
    frames.advance(100);
    expect(value.value).toBe(-1);
    expect(frames.pending).toBe(0);
  });

  it('stops telling a listener once it has let go', () => {
    const value = new MotionValue(0, new ManualFrames());
    const seen: number[] = [];
    const unsubscribe = value.addListener((v) => seen.push(v));
    value.setValue(1);
    unsubscribe();
    value.setValue(2);
    expect(seen).toEqual([1]);
  });
});
