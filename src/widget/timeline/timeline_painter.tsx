import React from 'react';

import { useNotifier } from '@/src/foundation/use_notifier';
import { Circle, Line, Svg } from '@/src/widget/svg';

import type { AnimationController } from './animation_controller';

export interface TimelineGeometry {
  /** The vertical line at the middle of the area, absent for a timeline of one row. */
  line?: { x: number; y1: number; y2: number };
  dot: { cx: number; cy: number; r: number };
}

const DOT_RADIUS = 6;

/**
 * Where one row's line and dot go in an area of `width` × `height` at animation value `value`:
 * a row's line grows down from its top (the first row's from its middle), and the last row's
 * line stops at its dot.
 */
export function timelineGeometry(
  width: number,
  height: number,
  value: number,
  firstElement: boolean,
  lastElement: boolean,
): TimelineGeometry {
  const x = width / 2;
  const dot = { cx: x, cy: height / 2 - 8, r: DOT_RADIUS };
  if (firstElement && lastElement) return { dot };
  if (!firstElement) {
    const end = lastElement ? height / 2 - 4 : height;
    return { line: { x, y1: 0, y2: end * value }, dot };
  }
  return { line: { x, y1: height / 2 - 4, y2: height * (0.5 + value / 2) }, dot };
}

export interface TimelinePainterProps {
  width: number;
  height: number;
  lineColor: string;
  circleColor: string;
  backgroundColor: string;
  firstElement: boolean;
  lastElement: boolean;
  controller: AnimationController;
}

/** The line and dot of one timeline row, redrawn on every tick of the controller. */
export function TimelinePainter({
  width,
  height,
  lineColor,
  circleColor,
  backgroundColor,
  firstElement,
  lastElement,
  controller,
}: TimelinePainterProps) {
  useNotifier(controller);
  const { line, dot } = timelineGeometry(
    width,
    height,
    controller.value,
    firstElement,
    lastElement,
  );
  return (
    <Svg width={width} height={height} style={{ backgroundColor }} testID="timeline-painter">
      {line && (
        <Line
          x1={line.x}
          y1={line.y1}
          x2={line.x}
          y2={line.y2}
          stroke={lineColor}
          strokeWidth={2}
          strokeLinecap="round"
          testID="timeline-line"
        />
      )}
      <Circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={circleColor} testID="timeline-dot" />
    </Svg>
  );
}
