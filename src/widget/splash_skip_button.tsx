import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '@/src/theme/app_theme';
import { Circle, Path, Svg } from '@/src/widget/svg';

import { Text } from './text';

/**
 * The SVG path of the count-down ring: it starts at the top and sweeps `angle` degrees
 * counter-clockwise, so the gap opens clockwise from the top as the angle falls.
 */
export function progressArcPath(cx: number, cy: number, radius: number, angle: number): string {
  if (angle <= 0) return '';
  const start = { x: cx, y: cy - radius };
  if (angle >= 360) {
    // A full turn cannot be one arc command: two halves.
    return (
      `M ${start.x} ${start.y} A ${radius} ${radius} 0 1 0 ${cx} ${cy + radius} ` +
      `A ${radius} ${radius} 0 1 0 ${start.x} ${start.y}`
    );
  }
  const end = (-90 - angle) * (Math.PI / 180);
  const x = cx + radius * Math.cos(end);
  const y = cy + radius * Math.sin(end);
  const largeArc = angle > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${largeArc} 0 ${x} ${y}`;
}

/** The ring's angle in whole degrees for an animation value from 0 to 1. */
export function countDownAngle(value: number): number {
  return 360 - Math.trunc(Math.min(Math.max(value, 0), 1) * 360);
}

function DrawProgress({
  color,
  radius,
  angle,
  width,
  height,
}: {
  color: string;
  radius: number;
  angle: number;
  width: number;
  height: number;
}) {
  const cx = width / 2;
  const cy = height / 2;
  // The ring (and half its stroke) reaches past the box; the picture grows just that much, so
  // that its empty corners do not run past the screen's edge.
  const pad = Math.max(0, Math.ceil(radius + 2 - Math.min(width, height) / 2));
  return (
    <Svg
      width={width + 2 * pad}
      height={height + 2 * pad}
      viewBox={`${-pad} ${-pad} ${width + 2 * pad} ${height + 2 * pad}`}
      style={{ position: 'absolute', left: -pad, top: -pad }}
      pointerEvents="none"
    >
      <Circle cx={cx} cy={cy} r={radius - 2} fill={AppColors.white} />
      {angle > 0 ? (
        <Path
          d={progressArcPath(cx, cy, radius, angle)}
          stroke={color}
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

export interface SplashSkipButtonProps {
  color: string;
  radius: number;
  /** Count-down length in milliseconds. */
  duration: number;
  size: { width: number; height: number };
  text: string;
  onTap?: () => void;
}

/** A round skip button whose ring counts down from full to empty over `duration`. */
export function SplashSkipButton({
  color,
  radius,
  duration,
  size,
  text,
  onTap,
}: SplashSkipButtonProps) {
  const [angle, setAngle] = useState(360);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let frame: ReturnType<typeof setTimeout> | undefined;
    // Start once the button is on screen (the first frame has been laid out).
    const startTimer = setTimeout(() => {
      if (!mounted.current) return;
      const started = Date.now();
      const tick = () => {
        if (!mounted.current) return;
        const value = (Date.now() - started) / duration;
        setAngle(countDownAngle(value));
        if (value < 1) frame = setTimeout(tick, 16);
      };
      tick();
    }, 50);
    return () => {
      mounted.current = false;
      clearTimeout(startTimer);
      if (frame !== undefined) clearTimeout(frame);
    };
  }, [duration]);

  return (
    <Pressable
      onPress={onTap}
      style={[styles.box, { width: size.width, height: size.height }]}
      accessibilityRole="button"
      testID="splash-skip"
    >
      <DrawProgress
        color={color}
        radius={radius}
        angle={angle}
        width={size.width}
        height={size.height}
      />
      <Text style={[styles.label, { color }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { fontSize: 13.5, textDecorationLine: 'none' },
});
