/** One wave layer: its gradient, how long it takes to drift one wave length, where it sits. */
export interface WaveLayer {
  /** Gradient colours ("#RRGGBB" or any colour text the platform takes), first to last. */
  gradient: readonly [string, string, ...string[]];
  /** Milliseconds to drift sideways by one wave length. */
  durationMs: number;
  /** Height of the layer's still line from the top of the view, as a fraction of its height. */
  heightFraction: number;
}

/** A gradient's direction, in fractions of the layer's box (0,0 top-left; 1,1 bottom-right). */
export interface GradientDirection {
  begin: { x: number; y: number };
  end: { x: number; y: number };
}

export const BOTTOM_LEFT_TO_TOP_RIGHT: GradientDirection = {
  begin: { x: 0, y: 1 },
  end: { x: 1, y: 0 },
};

/** The look of a wave view: its layers, bottom first, and what they share. */
export interface WaveConfig {
  layers: readonly WaveLayer[];
  gradientDirection?: GradientDirection;
  /** Standard deviation of the solid blur that softens each layer's edge; 0 for none. */
  blurSigma?: number;
}
