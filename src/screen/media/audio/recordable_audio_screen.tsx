import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { AppColors } from '@/src/theme/app_theme';
import { HtmlText } from '@/src/widget/html';

import { AudioTimeline } from './audio_timeline';
import { AudioAlbumPage } from './audio_album_page';

export const RECORDABLE_AUDIO_PAGE_NAME = 'recordable_audio';

/**
 * The playing item's text over the timeline, in a box whose height never changes: 16:9 of the
 * window's shorter side, and no more than `maxHeight` (the text scrolls inside).
 */
function RecordableAudioHeaderView({ maxHeight }: { maxHeight: number | undefined }) {
  const provider = AudioScope.use();
  const { width, height } = useWindowDimensions();
  const text = provider.currentMedia?.textContent ?? '';
  const boxHeight = Math.min((Math.min(width, height) * 9) / 16, maxHeight ?? Infinity);
  return (
    <View style={[styles.header, { height: boxHeight }]}>
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
        <HtmlText html={text} style={styles.text} testID="recordable-audio-text" />
      </ScrollView>
      <AudioTimeline flex={[1, 5, 1]} positionAlign="center" lengthAlign="center" />
    </View>
  );
}

/** The screen of a text-and-audio album: the playing item's text above the album's tabs. */
export function RecordableAudioScreen({ sn, lastPlayed }: { sn: string; lastPlayed?: string }) {
  return (
    <AudioAlbumPage
      sn={sn}
      lastPlayed={lastPlayed}
      pageName={RECORDABLE_AUDIO_PAGE_NAME}
      header={(maxHeight) => <RecordableAudioHeaderView maxHeight={maxHeight} />}
    />
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', justifyContent: 'space-between' },
  textArea: { flex: 1 },
  textContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 18, textAlign: 'center', color: AppColors.text },
});
