import type { ComponentType } from 'react';
import type {
  CircleProps,
  LinearGradientProps,
  LineProps,
  PathProps,
  PolygonProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

/** What each build's half of `svg` exports: the vector elements the app draws with. */
export interface SvgModule {
  Svg: ComponentType<SvgProps>;
  Circle: ComponentType<CircleProps>;
  Defs: ComponentType<{ children?: React.ReactNode }>;
  Line: ComponentType<LineProps>;
  LinearGradient: ComponentType<LinearGradientProps>;
  Path: ComponentType<PathProps>;
  Polygon: ComponentType<PolygonProps>;
  Rect: ComponentType<RectProps>;
  Stop: ComponentType<StopProps>;
}
