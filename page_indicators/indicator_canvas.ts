import type { ArgbColor } from './argb_color';

/** The one paint setting an indicator shares between its painters; they set the colour. */
export class Paint {
  color: ArgbColor = 0xff000000;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type IndicatorShape =
  | { kind: 'circle'; cx: number; cy: number; radius: number; color: ArgbColor }
  | { kind: 'rrect'; rect: Rect; radius: number; color: ArgbColor };

export interface IndicatorCanvas {
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  drawRRect(rect: Rect, radius: number, paint: Paint): void;
}

/** Keeps what is drawn as plain shapes, to be rendered by any drawing surface. */
export class RecordingCanvas implements IndicatorCanvas {
  readonly shapes: IndicatorShape[] = [];

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.shapes.push({ kind: 'circle', cx, cy, radius, color: paint.color });
  }

  drawRRect(rect: Rect, radius: number, paint: Paint): void {
    this.shapes.push({ kind: 'rrect', rect: { ...rect }, radius, color: paint.color });
  }
}

/** The smallest rectangle holding every shape. */
export function boundsOf(shapes: readonly IndicatorShape[]): Rect | undefined {
  if (shapes.length === 0) return undefined;
  const rects = shapes.map((s) =>
    s.kind === 'rrect'
      ? s.rect
      : {
          left: s.cx - s.radius,
          top: s.cy - s.radius,
          right: s.cx + s.radius,
          bottom: s.cy + s.radius,
        },
  );
  return {
    left: Math.min(...rects.map((r) => r.left)),
    top: Math.min(...rects.map((r) => r.top)),
    right: Math.max(...rects.map((r) => r.right)),
    bottom: Math.max(...rects.map((r) => r.bottom)),
  };
}
