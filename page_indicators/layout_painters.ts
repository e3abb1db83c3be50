/*
 * Paints the mark of the current page, with one painter per layout, over the row of dots.
 * createPainter picks the class from the style; its paintOn draws the row without the dots that
 * _shouldSkip names, sets the active colour and calls draw. Marks are placed from page, index and
 * the fraction between them, so index must be page rounded down. One Paint is shared and changed
 * as they go, so its colour must be set before the shape that uses it.
 */
import { lerpColor } from './argb_color';
import { BasePainter } from './base_painter';
import type { IndicatorCanvas, Paint } from './indicator_canvas';
import { PageIndicatorLayout } from './page_indicator_layout';
import type { PageIndicatorStyle } from './page_indicator_style';

/** The mark jumps to the next dot once the pager is past halfway. */
export class NonePainter extends BasePainter {
  override draw(canvas: IndicatorCanvas, _space: number, _size: number, radius: number): void {
    // Exactly 0.5 still marks the current dot; past the last page nextIndex makes the mark jump to
    // dot 0.
    const dot = this.fraction > 0.5 ? this.nextIndex : this.index;
    canvas.drawCircle(this.dotX(dot), radius, radius, this.paint);
  }
}

/** The mark slides with the pager. */
export class SlidePainter extends BasePainter {
  override draw(canvas: IndicatorCanvas, _space: number, _size: number, radius: number): void {
    // Uses the unrounded page, so nothing wraps: past the last page the mark leaves the row and
    // the viewport grows with it.
    canvas.drawCircle(radius + this.page * this.step, radius, radius, this.paint);
  }
}

/** A bar that stretches to the next dot, then lets its left end follow. */
export class WarmPainter extends BasePainter {
  override draw(canvas: IndicatorCanvas, _space: number, size: number, radius: number): void {
    const t = this.fraction;
    const step = this.step;
    const left0 = this.index * step;
    // Both branches give the same bar at t = 0.5, so it moves without a jump. With size 20, space
    // 5 and index 0, t = 0.25 spans 0 to 32.5, t = 0.5 spans 0 to 45 and t = 0.75 spans 12.5 to
    // 45.
    const rect =
      t <= 0.5
        ? { left: left0, right: left0 + size + step * 2 * t }
        : { left: left0 + step * 2 * (t - 0.5), right: left0 + size + step };
    canvas.drawRRect({ ...rect, top: 0, bottom: size }, radius, this.paint);
  }
}

/** The highlight fades from the current dot into the next. */
export class ColorPainter extends BasePainter {
  override draw(canvas: IndicatorCanvas, _space: number, _size: number, radius: number): void {
    const { activeColor, color } = this.widget;
    const t = this.fraction;
    this.paint.color = lerpColor(activeColor, color, t);
    canvas.drawCircle(this.dotX(this.index), radius, radius, this.paint);
    this.paint.color = lerpColor(color, activeColor, t);
    canvas.drawCircle(this.dotX(this.nextIndex), radius, radius, this.paint);
  }

  /**
   * draw paints these two dots itself; a row dot left beneath would show through a translucent
   * colour.
   */
  protected override _shouldSkip(i: number): boolean {
    return i === this.index || i === this.nextIndex;
  }
}

/** Small dots; the current one shrinks while the next one grows. */
export class ScalePainter extends BasePainter {
  override paintOn(canvas: IndicatorCanvas): void {
    const { color, activeColor, count, scale, size, space } = this.widget;
    const radius = this.radius;
    this.paint.color = color;
    for (let i = 0; i < count; i++) {
      if (!this._shouldSkip(i)) {
        canvas.drawCircle(this.dotX(i), radius, radius * scale, this.paint);
      }
    }
    this.paint.color = activeColor;
    this.draw(canvas, space, size, radius);
  }

  override draw(canvas: IndicatorCanvas, _space: number, _size: number, radius: number): void {
    const { activeColor, color, scale } = this.widget;
    const t = this.fraction;
    this.paint.color = lerpColor(activeColor, color, t);
    // With radius 10 and scale 0.6, t = 0.25 shrinks this dot to 9 and grows the next to 7.
    canvas.drawCircle(
      this.dotX(this.index),
      radius,
      this.lerp(radius, radius * scale, t),
      this.paint,
    );
    this.paint.color = lerpColor(color, activeColor, t);
    canvas.drawCircle(
      this.dotX(this.nextIndex),
      radius,
      this.lerp(radius * scale, radius, t),
      this.paint,
    );
  }

  protected override _shouldSkip(i: number): boolean {
    return i === this.index || i === this.nextIndex;
  }
}

/** The mark hops over to the next dot, smallest at the top of its arc. */
export class DropPainter extends BasePainter {
  override draw(canvas: IndicatorCanvas, _space: number, _size: number, radius: number): void {
    const { dropHeight, scale } = this.widget;
    // d is 0.5 at rest on a dot and 0 at mid-swipe, so 1 - 2 * d drives the rise and 2 * d the
    // size. At fraction 0.25 with radius 10, dropHeight 20 and scale 0.6, the centre rises by 10
    // to y = 0 and the radius is 8.
    const d = Math.abs(0.5 - this.fraction);
    canvas.drawCircle(
      radius + this.page * this.step,
      radius - dropHeight * (1 - 2 * d),
      radius * (scale + 2 * d * (1 - scale)),
      this.paint,
    );
  }
}

export function createPainter(
  widget: PageIndicatorStyle,
  page: number,
  index: number,
  paint: Paint,
): BasePainter {
  switch (widget.layout) {
    case PageIndicatorLayout.NONE:
      return new NonePainter(widget, page, index, paint);
    case PageIndicatorLayout.SLIDE:
      return new SlidePainter(widget, page, index, paint);
    case PageIndicatorLayout.WARM:
      return new WarmPainter(widget, page, index, paint);
    case PageIndicatorLayout.COLOR:
      return new ColorPainter(widget, page, index, paint);
    case PageIndicatorLayout.SCALE:
      return new ScalePainter(widget, page, index, paint);
    case PageIndicatorLayout.DROP:
      return new DropPainter(widget, page, index, paint);
    default:
      throw new Error('Not a valid layout');
  }
}

/** Layouts whose painting is cut to the indicator's box; the others may paint beyond it. */
export function clipsToBox(layout: PageIndicatorLayout): boolean {
  // At page -0.25 the index is -1 and its dot lies left of the box; here it is cut off instead of
  // widening the viewport.
  return layout === PageIndicatorLayout.COLOR || layout === PageIndicatorLayout.SCALE;
}
