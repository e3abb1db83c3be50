import React, { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Rect as SvgRect } from 'react-native-svg';

import { type IndicatorColor, toArgb, toCss } from './argb_color';
import { type IndicatorShape, Paint } from './indicator_canvas';
import { paintIndicator } from './paint_indicator';
import type { PagePosition } from './page_controller';
import type { PageIndicatorLayout } from './page_indicator_layout';
import { defaultIndicatorStyle, indicatorBoxSize } from './page_indicator_style';

export interface PageIndicatorProps {
  /** Diameter of a dot, and the indicator's height. */
  size?: number;
  /** Gap between neighbouring dots. */
  space?: number;
  count: number;
  activeColor?: IndicatorColor;
  color?: IndicatorColor;
  layout?: PageIndicatorLayout;
  /** Size of the small dots (SCALE) and of the hopping dot at mid-swipe (DROP). */
  scale?: number;
  /** How far the DROP dot rises at mid-swipe. */
  dropHeight?: number;
  /** The same controller that drives the pager. */
  controller: PagePosition;
}

function pagePositionOf(controller: PagePosition): number {
  return controller.page ?? controller.initialPage ?? 0;
}

function Shape({ shape }: { shape: IndicatorShape }) {
  const fill = toCss(shape.color);
  if (shape.kind === 'circle') {
    return <Circle cx={shape.cx} cy={shape.cy} r={Math.max(0, shape.radius)} fill={fill} />;
  }
  const { left, top, right, bottom } = shape.rect;
  return (
    <SvgRect
      x={left}
      y={top}
      width={Math.max(0, right - left)}
      height={Math.max(0, bottom - top)}
      rx={shape.radius}
      ry={shape.radius}
      fill={fill}
    />
  );
}

/** A row of dots that follows a pager's position; it takes no touches. */
export function PageIndicator({
  size = defaultIndicatorStyle.size,
  space = defaultIndicatorStyle.space,
  count,
  activeColor = defaultIndicatorStyle.activeColor,
  color = defaultIndicatorStyle.color,
  layout = defaultIndicatorStyle.layout,
  scale = defaultIndicatorStyle.scale,
  dropHeight = defaultIndicatorStyle.dropHeight,
  controller,
}: PageIndicatorProps) {
  // Moving to another controller resubscribes, because `subscribe` changes with it.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const page = useSyncExternalStore(subscribe, () => pagePositionOf(controller));
  const [paint] = useState(() => new Paint());
  const active = toArgb(activeColor);
  const inactive = toArgb(color);

  const frame = useMemo(
    () =>
      paintIndicator(
        { size, space, count, activeColor: active, color: inactive, layout, scale, dropHeight },
        page,
        paint,
      ),
    [size, space, count, active, inactive, layout, scale, dropHeight, page, paint],
  );
  const box = indicatorBoxSize({ size, space, count });
  const { left, top, right, bottom } = frame.viewport;

  return (
    <View pointerEvents="none" style={{ width: box.width, height: box.height }}>
      <Svg
        pointerEvents="none"
        style={{ position: 'absolute', left, top }}
        width={right - left}
        height={bottom - top}
        viewBox={`${left} ${top} ${right - left} ${bottom - top}`}
      >
        {frame.shapes.map((shape, i) => (
          <Shape key={i} shape={shape} />
        ))}
      </Svg>
    </View>
  );
}
