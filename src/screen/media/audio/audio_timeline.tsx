/*
 * Puts the playing position, the slider and the item's length in one row. The figures come from
 * the player value in AudioScope, and the slider's start, change and end go back to the same
 * provider, so the row holds no state of its own.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { AppColors } from '@/src/theme/app_theme';
import { durationFormatter } from '@/src/utils/duration_formatter';
import { Text } from '@/src/widget/text';

import { AudioProgressSlider } from './audio_progress_slider';

/**
 * Position text, progress slider and length text in one row, in the proportions given. Until
 * the player reports anything after a start the slider shows an empty range.
 */
export function AudioTimeline({
  flex,
  positionAlign,
  lengthAlign,
}: {
  /**
   * Shares of the width for position, slider and length: [2, 7, 2] gives the slider 7 of 11 parts.
   */
  flex: readonly [number, number, number];
  positionAlign: TextStyle['textAlign'];
  lengthAlign: TextStyle['textAlign'];
}) {
  const provider = AudioScope.use();
  const value = provider.audioPlayerValue;
  // Before the first report `max` is 0, so the slider yields 0 for a touch and ignores its keys.
  // Afterwards the range is 0 to 1: the slider's values are fractions of the length, 0.5 being 100
  // seconds of a 200-second item.
  const reported = value.state !== undefined;
  return (
    <View style={styles.row}>
      <Text
        style={[styles.time, { flex: flex[0], textAlign: positionAlign }]}
        testID="audio-position"
      >
        {durationFormatter(Math.trunc(value.position))}
      </Text>
      <View style={{ flex: flex[1] }}>
        <AudioProgressSlider
          value={reported ? provider.sliderValue : 0}
          max={reported ? 1 : 0}
          durationMs={value.duration}
          onChangeStart={(v) => provider.sliderDragStart(v)}
          onChanged={(v) => provider.sliderDragging(v)}
          onChangeEnd={(v) => provider.sliderDragEnd(v)}
        />
      </View>
      <Text style={[styles.time, { flex: flex[2], textAlign: lengthAlign }]} testID="audio-length">
        {durationFormatter(Math.trunc(value.duration))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 12, color: AppColors.secondaryText },
});
