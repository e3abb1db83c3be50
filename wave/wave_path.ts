/** What shapes one layer's outline at one instant. */
export interface WaveShape {
  width: number;
  height: number;
  /** The still line's distance from the top. */
  baseline: number;
  /** Crest height above (and trough depth below) the still line. */
  amplitude: number;
  /** Length of one wave, in the same unit as `width`. */
  waveLength: number;
  /** Phase of the wave at x = 0, in radians. */
  phase: number;
}

const STEP = 4;

/**
 * The SVG path of a layer: a sine line across `width`, filled down to the bottom edge. The
 * line is sampled every few units, which is finer than a blurred edge shows.
 */
export function wavePath({ width, height, baseline, amplitude, waveLength, phase }: WaveShape) {
  const y = (x: number) => baseline + amplitude * Math.sin((2 * Math.PI * x) / waveLength + phase);
  const points: string[] = [];
  for (let x = 0; x < width; x += STEP) points.push(`L${round(x)} ${round(y(x))}`);
  points.push(`L${round(width)} ${round(y(width))}`);
  return `M0 ${round(height)} ${points.join(' ')} L${round(width)} ${round(height)} Z`;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
