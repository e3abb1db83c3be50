import React, { useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { AppColors } from '@/src/theme/app_theme';
import { durationFormatter } from '@/src/utils/duration_formatter';

const ACTIVE = AppColors.primary;
const INACTIVE = AppColors.grey300;
const THUMB = 12;
/** What an arrow key or a screen reader's swipe moves the position by. */
export const SEEK_STEP_MS = 10_000;
/** What Page Up and Page Down move it by. */
const PAGE_STEP_MS = 60_000;
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

export interface AudioProgressSliderProps {
  /** Where the thumb sits, from 0 to `max`. */
  value: number;
  /** The end of the range; 0 makes an empty range with the thumb at its start. */
  max: number;
  /** The item's length, for the steps and for what a screen reader says. */
  durationMs: number;
  onChangeStart: (value: number) => void;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

/**
 * The progress slider of the audio screens. A drag and a tap on the track both report a start,
 * the changes and an end, each with the value under the finger; so do the arrow keys (Page Up
 * and Down, Home and End) and a screen reader's increment and decrement, by a fixed time.
 */
export function AudioProgressSlider({
  value,
  max,
  durationMs,
  onChangeStart,
  onChanged,
  onChangeEnd,
}: AudioProgressSliderProps) {
  const width = useRef(0);
  // Where the touch began, in the slider and on the page: moves are measured on the page.
  const grant = useRef({ x: 0, pageX: 0 });
  const last = useRef(0);

  const valueAt = (x: number) => {
    if (width.current <= 0 || max <= 0) return 0;
    return Math.min(1, Math.max(0, x / width.current)) * max;
  };
  const onGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    grant.current = { x: locationX, pageX };
    last.current = valueAt(locationX);
    onChangeStart(last.current);
    onChanged(last.current);
  };
  const onMove = (event: GestureResponderEvent) => {
    const next = valueAt(grant.current.x + event.nativeEvent.pageX - grant.current.pageX);
    if (next === last.current) return;
    last.current = next;
    onChanged(next);
  };
  const onEnd = () => onChangeEnd(last.current);

  const seekTo = (next: number) => {
    const clamped = Math.min(max, Math.max(0, next));
    last.current = clamped;
    onChangeStart(clamped);
    onChanged(clamped);
    onChangeEnd(clamped);
  };
  const seekBy = (milliseconds: number) => {
    if (max <= 0 || durationMs <= 0) return;
    seekTo(value + (milliseconds / durationMs) * max);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') seekBy(SEEK_STEP_MS);
    if (event.nativeEvent.actionName === 'decrement') seekBy(-SEEK_STEP_MS);
  };
  const keySteps: Record<string, () => void> = {
    ArrowRight: () => seekBy(SEEK_STEP_MS),
    ArrowUp: () => seekBy(SEEK_STEP_MS),
    ArrowLeft: () => seekBy(-SEEK_STEP_MS),
    ArrowDown: () => seekBy(-SEEK_STEP_MS),
    PageUp: () => seekBy(PAGE_STEP_MS),
    PageDown: () => seekBy(-PAGE_STEP_MS),
    Home: () => max > 0 && seekTo(0),
    End: () => max > 0 && seekTo(max),
  };
  // Keys reach a view only in the browser, where it takes the keyboard's focus.
  const keyboard = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const step = keySteps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      step();
    },
  } as ViewProps;

  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const seconds = max > 0 ? Math.trunc(durationMs / 1000) : 0;
  const position = Math.trunc(fraction * seconds);
  return (
    <View
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={seconds}
      aria-valuenow={position}
      aria-valuetext={`${durationFormatter(position * 1000)} / ${durationFormatter(seconds * 1000)}`}
      accessible
      tabIndex={0}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...keyboard}
      testID="audio-progress-slider"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.active, { flex: fraction }]} />
        <View style={{ flex: 1 - fraction }} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${fraction * 100}%`, marginLeft: -THUMB / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 44, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 2, flexDirection: 'row', backgroundColor: INACTIVE },
  active: { backgroundColor: ACTIVE },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: ACTIVE,
  },
});
