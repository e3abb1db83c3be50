import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

// The browser's carousel and collapsing banner move by this small layer rather than by the
// platform's animation values, which would put a whole animation library on the first page.
// Views write each change straight to their element: no React render per frame.

/** Maps the share of a move's time gone, 0 to 1, to the share of the way gone. */
export type Easing = (progress: number) => number;

/** The curve of a CSS `cubic-bezier(x1, y1, x2, y2)`, from (0, 0) to (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  // Each coordinate is a cubic in t: ((a t + b) t + c) t.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (t: number) => ((ax * t + bx) * t + cx) * t;
  const slopeAt = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const tFor = (x: number) => {
    // Newton's steps converge in a few rounds where the curve is not flat; x(t) rises over
    // [0, 1] for x1, x2 in [0, 1], so halving the interval always gets there.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const slope = slopeAt(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      if (xAt(t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    const t = tFor(progress);
    return ((ay * t + by) * t + cy) * t;
  };
}

const linear: Easing = (progress) => progress;

/** Where frames come from; the browser's own by default, a controllable one in tests. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** A number that its listeners follow, moved at once or over time, one frame at a time. */
export class MotionValue {
  private current: number;
  private readonly listeners = new Set<(value: number) => void>();
  private frame: number | undefined;

  constructor(
    initial = 0,
    private readonly clock: FrameClock = browserFrames,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  get moving(): boolean {
    return this.frame !== undefined;
  }

  /** Calls `listener` with every new value; the returned function ends that. */
  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Puts the value at `value` now, ending any move. */
  setValue(value: number): void {
    this.stop();
    this.update(value);
  }

  /**
   * Moves from where the value is to `target` in `duration` ms along `easing`, ending any move
   * before; a duration of 0 puts it there now.
   */
  moveTo(target: number, duration: number, easing: Easing = linear): void {
    this.stop();
    if (duration <= 0) {
      this.update(target);
      return;
    }
    const from = this.current;
    const started = this.clock.now();
    const step = () => {
      const progress = Math.min(1, (this.clock.now() - started) / duration);
      this.frame = progress < 1 ? this.clock.requestFrame(step) : undefined;
      this.update(progress < 1 ? from + (target - from) * easing(progress) : target);
    };
    this.frame = this.clock.requestFrame(step);
  }

  /** Ends any move where it is, and tells where that is. */
  stop(): number {
    if (this.frame !== undefined) {
      this.clock.cancelFrame(this.frame);
      this.frame = undefined;
    }
    return this.current;
  }

  private update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** The style properties a moving view changes, in pixels where they are lengths. */
export interface MotionStyle {
  opacity?: number;
  width?: number;
  height?: number;
  top?: number;
  translateX?: number;
}

/** `style` as a view's style prop, for the render that places the view first. */
export function motionViewStyle({ translateX, ...rest }: MotionStyle): ViewStyle {
  return translateX === undefined ? rest : { ...rest, transform: [{ translateX }] };
}

function writeStyle(target: CSSStyleDeclaration, style: MotionStyle): void {
  const { opacity, width, height, top, translateX } = style;
  if (opacity !== undefined) target.opacity = String(opacity);
  if (width !== undefined) target.width = `${width}px`;
  if (height !== undefined) target.height = `${height}px`;
  if (top !== undefined) target.top = `${top}px`;
  if (translateX !== undefined) target.transform = `translateX(${translateX}px)`;
}

/**
 * Keeps the view behind the returned ref styled as `styleFor(value)` while `value` changes,
 * writing to its element directly; the view renders `motionViewStyle(styleFor(value.value))`.
 * In the browser a view's ref is its element.
 */
export function useMotionStyle(
  value: MotionValue,
  styleFor: (value: number) => MotionStyle,
): RefObject<View | null> {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // Off the DOM (a test renderer's stand-in view) there is no element to write to.
    const node = ref.current as unknown as { style?: CSSStyleDeclaration } | null;
    const target = node?.style;
    if (!target) return;
    // What changed between the render and now (a frame, new sizes) is written at once.
    writeStyle(target, styleFor(value.value));
    return value.addListener((next) => writeStyle(target, styleFor(next)));
  }, [value, styleFor]);
  return ref;
}
