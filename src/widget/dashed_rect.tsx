import React, { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Path, Svg } from '@/src/widget/svg';

export interface Point {
  x: number;
  y: number;
}

/** One step of a path: draw a line to the point, or move there without drawing. */
export interface PathStep extends Point {
  draw: boolean;
}

/** More dashes than this on one edge could not be told from a line, nor drawn in time. */
const MAX_DASH_STEPS = 10_000;

/**
 * The dashes of the segment from `a` to `b`, dash and space each `gap` long: the path starts
 * at `a` and alternately draws to and moves to each point one step further on, as long as the
 * point is not beyond `b`. No partial dash is drawn at the end. A gap that cannot advance
 * along the segment (0, negative, or too small for its coordinates) gives one solid line.
 */
export function getDashedPath(a: Point, b: Point, gap: number): PathStep[] {
  const steps: PathStep[] = [{ x: a.x, y: a.y, draw: false }];
  const solid = (): PathStep[] => [steps[0], { x: b.x, y: b.y, draw: true }];
  if (!(b.x >= a.x && b.y >= a.y)) return steps;
  if (!(gap > 0)) return solid();
  const angle = Math.atan((b.y - a.y) / (b.x - a.x));
  const dx = Math.abs(Math.cos(angle) * gap);
  const dy = Math.abs(Math.sin(angle) * gap);
  let x = a.x;
  let y = a.y;
  let draw = true;
  while (x <= b.x && y <= b.y) {
    if (steps.length > MAX_DASH_STEPS) return solid();
    steps.push({ x, y, draw });
    draw = !draw;
    const nextX = x + dx;
    const nextY = y + dy;
    if (nextX === x && nextY === y) return solid();
    x = nextX;
    y = nextY;
  }
  return steps;
}

/**
 * The dashed outline of an area `width` × `height`, its edges drawn inside by half the stroke:
 * top, right, bottom, then left. The left edge leans a thousandth of a pixel so that its
 * steps run straight down even on an area with no width.
 */
export function dashRectPath(
  width: number,
  height: number,
  strokeWidth: number,
  gap: number,
): PathStep[] {
  // An area narrower than the stroke has no width left, not a negative one.
  const w = Math.max(0, width - strokeWidth);
  const h = Math.max(0, height - strokeWidth);
  const edges: [Point, Point][] = [
    [
      { x: 0, y: 0 },
      { x: w, y: 0 },
    ],
    [
      { x: w, y: 0 },
      { x: w, y: h },
    ],
    [
      { x: 0, y: h },
      { x: w, y: h },
    ],
    [
      { x: 0, y: 0 },
      { x: 0.001, y: h },
    ],
  ];
  const offset = strokeWidth / 2;
  return edges
    .flatMap(([a, b]) => getDashedPath(a, b, gap))
    .map((step) => ({ ...step, x: step.x + offset, y: step.y + offset }));
}

function toSvgPath(steps: readonly PathStep[]): string {
  return steps.map((s) => `${s.draw ? 'L' : 'M'}${s.x} ${s.y}`).join(' ');
}

export interface DashedRectProps {
  color: string;
  strokeWidth: number;
  gap: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A dashed outline of its own area. On an area with no width only the left edge shows: a
 * vertical dashed line, as a separator.
 */
export function DashedRect({ color, strokeWidth, gap, style }: DashedRectProps) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID="dashed-rect">
      {size && size.height > 0 && (
        <Svg
          style={styles.canvas}
          width={Math.max(size.width, strokeWidth)}
          height={size.height}
          pointerEvents="none"
        >
          <Path
            d={toSvgPath(dashRectPath(size.width, size.height, strokeWidth, gap))}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
  canvas: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
});
