import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { HtmlText } from '@/src/widget/html';

import { AudioTimeline } from './audio_timeline';
import { AudioAlbumPage } from './audio_album_page';

export const RECORDABLE_AUDIO_PAGE_NAME = 'recordable_audio';

/** The playing item's text over the timeline, in a 16:9 box whose height never changes. */
function RecordableAudioHeaderView() {
  const provider = AudioScope.use();
  const text = provider.currentMedia?.textContent ?? '';
  return (
    <View style={styles.header}>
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
      header={<RecordableAudioHeaderView />}
    />
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', aspectRatio: 16 / 9, justifyContent: 'space-between' },
  textArea: { flex: 1 },
  textContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 18, textAlign: 'center', color: AppColors.text },
});
