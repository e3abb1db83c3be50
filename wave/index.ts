export {
  BOTTOM_LEFT_TO_TOP_RIGHT,
  type GradientDirection,
  type WaveConfig,
  type WaveLayer,
} from './wave_config';
export { wavePath, type WaveShape } from './wave_path';
export { WaveWidget, type WaveWidgetProps } from './wave_widget';
