import { VideoView } from 'expo-video';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Application } from '@/src/application/application';
import { MediaScope } from '@/src/provider/media/media_scope';
import type { VideoController } from '@/src/provider/media/video_controller';
import type { VideoProvider } from '@/src/provider/media/video_provider';
import { shareVideoAlbum, VIDEO_SHARE_TEXTS } from '@/src/provider/media/video_share';
import type { OverlayOpener } from '@/src/route/app_router';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { leadingIcon } from '@/src/widget/leading_icon';
import { Text } from '@/src/widget/text';

import { MediaIcon } from './media_icons';
import { SharePanel, shareIconWidget } from './share_panel';

/**
 * Both the player and the close area use this ratio, so the content below does not jump when one
 * replaces the other: a width of 320 gives a height of 180 in either case.
 */
const ASPECT_RATIO = 16 / 9;

function closeScreen() {
  Application.router.pop();
}

/** Stands in for the player until an item has started: a way out of the screen. */
function CloseArea() {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.frame, styles.closeArea]}
      onPress={closeScreen}
      testID="video-close-area"
    >
      <MediaIcon name="close" color={AppColors.white} size={32} />
      <Text style={styles.closeText}>关闭</Text>
    </Pressable>
  );
}

/**
 * The share sheet's content: it closes once WeChat took the share, and otherwise stays, saying
 * why nothing went. A tap while a share is under way does nothing.
 */
function VideoSharePanel({ provider }: { provider: VideoProvider }) {
  const pop = useRoutePop();
  const [message, setMessage] = useState<string>();
  const busy = useRef(false);
  const share = (scene: 'session' | 'timeline') => {
    if (busy.current) return;
    busy.current = true;
    setMessage(undefined);
    void shareVideoAlbum(provider, scene).then((result) => {
      busy.current = false;
      if (result === 'shared') pop();
      else setMessage(VIDEO_SHARE_TEXTS[result]);
    });
  };
  return (
    <SharePanel
      onSession={() => share('session')}
      onTimeline={() => share('timeline')}
      message={message}
    />
  );
}

function openSharePanel(provider: VideoProvider, opener: OverlayOpener) {
  void Application.router.showBottomSheet(() => <VideoSharePanel provider={provider} />, {
    label: '分享',
    opener,
  });
}

function SkipButton({
  icon,
  label,
  onPress,
}: {
  icon: 'skipPrevious' | 'skipNext';
  label: string;
  onPress: () => void;
}) {
  // The 32 icon with 4 of padding on both sides is 40 high, and the hitSlop of 8 widens the touch
  // area to 56. The row's marginTop of -20 is half of 40 and centres the buttons on the picture;
  // change it along with the icon size or padding.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.skip}
      onPress={onPress}
      hitSlop={8}
    >
      <MediaIcon name={icon} color={AppColors.white} size={32} />
    </Pressable>
  );
}

function Player({
  provider,
  controller,
}: {
  provider: VideoProvider;
  controller: VideoController;
}) {
  // A freshly prepared player starts by itself; the web player can only once its view is there.
  // Once per player: StrictMode's rehearsed remount runs the effect again on the same one.
  const autoPlayed = useRef<VideoController | null>(null);
  useEffect(() => {
    if (autoPlayed.current === controller) return;
    autoPlayed.current = controller;
    provider.autoPlay();
  }, [provider, controller]);
  // The bar sits above the picture, not on it: the engines draw their own controls anywhere
  // inside the video (WebKit at its top corners), and they must never cover the way back.
  return (
    <View style={styles.player} testID="video-player">
      <View style={styles.topBar} testID="video-top-bar">
        {leadingIcon(closeScreen, { color: AppColors.white })}
        <View style={styles.spacer} pointerEvents="none" />
        {shareIconWidget((button) => openSharePanel(provider, button))}
      </View>
      <View style={styles.frame}>
        <VideoView
          player={controller.player}
          style={styles.video}
          nativeControls
          contentFit="contain"
          fullscreenOptions={{ enable: true }}
        />
        <View style={styles.skipRow} pointerEvents="box-none">
          {provider.canSkipPrevious ? (
            <SkipButton
              icon="skipPrevious"
              label="上一个"
              onPress={() => provider.skipPrevious()}
            />
          ) : (
            <View />
          )}
          {provider.canSkipNext && (
            <SkipButton icon="skipNext" label="下一个" onPress={() => provider.skipNext()} />
          )}
        </View>
      </View>
    </View>
  );
}

/** The video player of the album screen, or the close area while nothing has started. */
export function VideoPlayerView() {
  // The cast checks nothing at run time: this view must sit below a scope whose value is a
  // `VideoProvider`, as `VideoScreen` supplies.
  const provider = MediaScope.use() as VideoProvider;
  const controller = provider.videoController;
  if (controller === undefined) return <CloseArea />;
  return <Player provider={provider} controller={controller} />;
}

const styles = StyleSheet.create({
  player: { width: '100%', backgroundColor: AppColors.black },
  frame: { width: '100%', aspectRatio: ASPECT_RATIO, backgroundColor: AppColors.black },
  // A web <video> keeps its own 300 by 150 box under absolute offsets alone.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  closeArea: {
    backgroundColor: AppColors.black87,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { marginTop: 8, fontSize: 16, color: AppColors.white },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  // Halfway down the picture, clear of the control bar along the bottom edge.
  skipRow: {
    position: 'absolute',
    top: '50%',
    left: 0,
    right: 0,
    marginTop: -20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  skip: { padding: 4 },
});
