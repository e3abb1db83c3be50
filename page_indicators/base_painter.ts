import type { IndicatorCanvas, Paint } from './indicator_canvas';
import type { PageIndicatorStyle } from './page_indicator_style';

/**
 * Draws one frame of the indicator: the row of other dots, then the layout's mark of the
 * current page. Painters are cheap values made on every position change.
 */
export abstract class BasePainter {
  constructor(
    readonly widget: PageIndicatorStyle,
    /** The pager's position, e.g. 1.25 a quarter of the way from page 1 to page 2. */
    readonly page: number,
    /** The whole page: `page` rounded down. */
    readonly index: number,
    protected readonly paint: Paint,
  ) {}

  get radius(): number {
    return this.widget.size / 2;
  }

  get step(): number {
    return this.widget.size + this.widget.space;
  }

  /** How far the pager is from `index` towards the next page. */
  get fraction(): number {
    return this.page - this.index;
  }

  /** The x of dot i's centre. */
  dotX(i: number): number {
    return i * this.step + this.radius;
  }

  /** The dot after the current one; past the last page the row wraps to dot 0. */
  get nextIndex(): number {
    return this.index === this.widget.count - 1 ? 0 : this.index + 1;
  }

  paintOn(canvas: IndicatorCanvas): void {
    const { color, activeColor, count, size, space } = this.widget;
    const radius = this.radius;
    this.paint.color = color;
    for (let i = 0; i < count; i++) {
      if (!this._shouldSkip(i)) canvas.drawCircle(this.dotX(i), radius, radius, this.paint);
    }
    this.paint.color = activeColor;
    this.draw(canvas, space, size, radius);
  }

  shouldRepaint(old: BasePainter): boolean {
    return old.page !== this.page;
  }

  /** The layout's mark of the current page. */
  abstract draw(canvas: IndicatorCanvas, space: number, size: number, radius: number): void;

  lerp(begin: number, end: number, t: number): number {
    return begin + (end - begin) * t;
  }

  protected _shouldSkip(_i: number): boolean {
    return false;
  }
}
