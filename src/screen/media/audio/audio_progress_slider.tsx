import React, { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';

const ACTIVE = AppColors.primary;
const INACTIVE = AppColors.grey300;
const THUMB = 12;

export interface AudioProgressSliderProps {
  /** Where the thumb sits, from 0 to `max`. */
  value: number;
  /** The end of the range; 0 makes an empty range with the thumb at its start. */
  max: number;
  onChangeStart: (value: number) => void;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

/**
 * The progress slider of the audio screens. A drag and a tap on the track both report a start,
 * the changes and an end, each with the value under the finger.
 */
export function AudioProgressSlider({
  value,
  max,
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

  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  return (
    <View
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      accessibilityRole="adjustable"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={max > 0 ? value : 0}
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
  area: { height: 32, justifyContent: 'center', marginHorizontal: 8 },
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
