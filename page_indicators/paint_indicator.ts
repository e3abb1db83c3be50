import {
  boundsOf,
  type IndicatorShape,
  Paint,
  type Rect,
  RecordingCanvas,
} from './indicator_canvas';
import { clipsToBox, createPainter } from './layout_painters';
import { indicatorBoxSize, type PageIndicatorStyle } from './page_indicator_style';

export interface IndicatorFrame {
  shapes: IndicatorShape[];
  /** The area to draw: the indicator's box, grown to whatever the layout paints outside it. */
  viewport: Rect;
}

/** One frame of the indicator at pager position `page`. */
export function paintIndicator(
  style: PageIndicatorStyle,
  page: number,
  paint: Paint = new Paint(),
): IndicatorFrame {
  const { width, height } = indicatorBoxSize(style);
  const box = { left: 0, top: 0, right: width, bottom: height };
  if (style.count < 1) return { shapes: [], viewport: box };
  const canvas = new RecordingCanvas();
  createPainter(style, page, Math.floor(page), paint).paintOn(canvas);
  const drawn = boundsOf(canvas.shapes);
  const viewport =
    clipsToBox(style.layout) || !drawn
      ? box
      : {
          left: Math.min(box.left, drawn.left),
          top: Math.min(box.top, drawn.top),
          right: Math.max(box.right, drawn.right),
          bottom: Math.max(box.bottom, drawn.bottom),
        };
  return { shapes: canvas.shapes, viewport };
}
