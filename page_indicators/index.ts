export { type ArgbColor, type IndicatorColor, lerpColor, toArgb } from './argb_color';
export { BasePainter } from './base_painter';
export {
  type IndicatorCanvas,
  type IndicatorShape,
  Paint,
  type Rect,
  RecordingCanvas,
} from './indicator_canvas';
export {
  ColorPainter,
  createPainter,
  DropPainter,
  NonePainter,
  ScalePainter,
  SlidePainter,
  WarmPainter,
} from './layout_painters';
export { type IndicatorFrame, paintIndicator } from './paint_indicator';
export { PageController, type PagePosition } from './page_controller';
export { PageIndicator, type PageIndicatorProps } from './page_indicator';
export { PageIndicatorLayout } from './page_indicator_layout';
export { indicatorBoxSize, type PageIndicatorStyle } from './page_indicator_style';
