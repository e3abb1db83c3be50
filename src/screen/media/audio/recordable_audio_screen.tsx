import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { MediaScope } from '@/src/provider/media/media_scope';
import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { MediaTabsLayout } from '@/src/screen/media/media_tabs_layout';
import { HtmlText } from '@/src/widget/html';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';

import { AudioTimeline } from './audio_timeline';
import { useAudioAlbumState, useAudioMessages } from './use_audio_album_state';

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

/** Hands the page's snack bars to the state's messages. */
function PageMessages() {
  useAudioMessages(AudioScope.useValue());
  return null;
}

/** The screen of a text-and-audio album: the playing item's text above the album's tabs. */
export function RecordableAudioScreen({ sn, lastPlayed }: { sn: string; lastPlayed?: string }) {
  const provider = useAudioAlbumState(sn, lastPlayed, RECORDABLE_AUDIO_PAGE_NAME);
  return (
    <MediaScope.Provider value={provider}>
      <AudioScope.Provider value={provider}>
        <SnackBarHost>
          <View style={styles.page}>
            <PageMessages />
            <SimpleTitleBar title={provider.title} />
            <SafeAreaView style={styles.body} edges={['left', 'right']}>
              <RecordableAudioHeaderView />
              <View style={styles.gap8} />
              <View style={styles.divider} />
              <MediaTabsLayout />
            </SafeAreaView>
          </View>
        </SnackBarHost>
      </AudioScope.Provider>
    </MediaScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  header: { width: '100%', aspectRatio: 16 / 9, justifyContent: 'space-between' },
  textArea: { flex: 1 },
  textContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  text: { fontSize: 18, textAlign: 'center', color: AppColors.text },
  gap8: { height: 8 },
  divider: { height: 1, backgroundColor: AppColors.divider },
});
