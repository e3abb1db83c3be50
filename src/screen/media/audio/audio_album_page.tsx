import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { MediaScope } from '@/src/provider/media/media_scope';
import { AppColors } from '@/src/theme/app_theme';
import { MediaTabsLayout } from '@/src/screen/media/media_tabs_layout';
import { SnackBarHost } from '@/src/widget/app_snack_bar';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';

import { useAudioAlbumState, useAudioMessages } from './use_audio_album_state';

/** Hands the page's snack bars to the state's messages. */
function PageMessages() {
  useAudioMessages(AudioScope.useValue());
  return null;
}

/** The share of the body's height the header may take: the tabs and their list keep the rest. */
export const HEADER_SHARE = 0.4;

/**
 * The frame both audio album screens share: the title bar, the screen's own header above the
 * album's tabs, and the album state offered to both. The header is built for the height it may
 * take (a share of the body, so that on a short landscape screen the list and the purchase bar
 * stay in view); until the body is measured that height is unbounded.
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
  header: (maxHeight: number | undefined) => ReactNode;
}) {
  const provider = useAudioAlbumState(sn, lastPlayed, pageName);
  const [bodyHeight, setBodyHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height);
  const maxHeaderHeight = bodyHeight > 0 ? Math.floor(bodyHeight * HEADER_SHARE) : undefined;
  return (
    <MediaScope.Provider value={provider}>
      <AudioScope.Provider value={provider}>
        <SnackBarHost>
          <View style={styles.page}>
            <PageMessages />
            <SimpleTitleBar title={provider.title} />
            <SafeAreaView style={styles.body} edges={['left', 'right']} onLayout={onLayout}>
              {header(maxHeaderHeight)}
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
