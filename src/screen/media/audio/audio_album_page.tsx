import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { MediaScope } from '@/src/provider/media/media_scope';
import { AppColors } from '@/src/screen/lumora_app/app_theme';
import { MediaTabsLayout } from '@/src/screen/media/media_tabs_layout';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';

import { useAudioAlbumState, useAudioMessages } from './use_audio_album_state';

/** Hands the page's snack bars to the state's messages. */
function PageMessages() {
  useAudioMessages(AudioScope.useValue());
  return null;
}

/**
 * The frame both audio album screens share: the title bar, the screen's own header above the
 * album's tabs, and the album state offered to both.
 */
export function AudioAlbumPage({
  sn,
  lastPlayed,
  pageName,
  header,
}: {
  sn: string;
  lastPlayed?: string;
  /** The page name reported to analytics. */
  pageName: string;
  header: ReactNode;
}) {
  const provider = useAudioAlbumState(sn, lastPlayed, pageName);
  return (
    <MediaScope.Provider value={provider}>
      <AudioScope.Provider value={provider}>
        <SnackBarHost>
          <View style={styles.page}>
            <PageMessages />
            <SimpleTitleBar title={provider.title} />
            <SafeAreaView style={styles.body} edges={['left', 'right']}>
              {header}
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
  gap8: { height: 8 },
  divider: { height: 1, backgroundColor: AppColors.divider },
});
