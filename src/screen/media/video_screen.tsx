import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { MediaProvider } from '@/src/provider/media/media_provider';
import { MediaScope } from '@/src/provider/media/media_scope';
import { VideoProvider } from '@/src/provider/media/video_provider';
import { AppColors } from '@/src/theme/app_theme';
import { AppUmengAnalytics } from '@/src/thirdsdk/app_umeng_analytics';
import { SystemBars } from '@/src/utils/system_bars';
import { appSnackBar, SnackBarHost, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import type { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { MediaTabsLayout } from './media_tabs_layout';
import { VideoPlayerView } from './video_player_view';

const PAGE_NAME = 'video';
const KEEP_AWAKE_TAG = 'VideoScreen';

/** Messages of the album state show in this page's snack bar. */
function showMessagesIn(provider: MediaProvider, messenger: SnackBarMessenger): void {
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

function VideoBody() {
  const provider = MediaScope.useValue();
  const messenger = useSnackBarMessenger();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  showMessagesIn(provider, messenger);
  // In landscape a full-width 16:9 picture alone is taller than the window: the player and
  // the album's tabs go side by side.
  const landscape = width > height;
  return (
    <View
      style={[
        styles.body,
        landscape && styles.landscapeBody,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="video-body"
    >
      <View style={landscape ? styles.landscapePlayer : styles.portraitPlayer}>
        <VideoPlayerView />
      </View>
      <View style={landscape ? styles.landscapeGap : styles.gap} />
      <MediaTabsLayout />
    </View>
  );
}

/**
 * A video album: the player over the album's tabs and purchase bar. Keeps the device awake and
 * the system bars shown while open.
 */
export function VideoScreen({ sn, lastPlayedSn }: { sn: string; lastPlayedSn?: string }) {
  // Created with the screen: the album request leaves at once.
  const provider = useOwnedState(() => new VideoProvider(sn, lastPlayedSn));
  useLastingEffect(() => {
    SystemBars.showAll();
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(logIgnored('keep-awake not activated'));
    AppUmengAnalytics.instance.beginScreen(PAGE_NAME);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(logIgnored('keep-awake not deactivated'));
      AppUmengAnalytics.instance.endScreen(PAGE_NAME);
      // The full-screen player may have hidden the bars.
      SystemBars.showAll();
    };
  });
  return (
    <MediaScope.Provider value={provider}>
      <SnackBarHost>
        <VideoBody />
      </SnackBarHost>
    </MediaScope.Provider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.black },
  landscapeBody: { flexDirection: 'row' },
  portraitPlayer: { width: '100%' },
  landscapePlayer: { width: '60%' },
  gap: { height: 2 },
  landscapeGap: { width: 2 },
});
