import Svg, {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
} from 'react-native-svg';

import type { SvgModule } from './svg.types';

// The vector library's own elements; the web build draws the same with less (svg.web.tsx).
export { Circle, Defs, Line, LinearGradient, Path, Polygon, Rect, Stop, Svg };

export default {
  Svg,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
} satisfies SvgModule;
