/*
 * Draws the player header of an audio album and hands it to AudioAlbumPage, which provides the
 * album state and the height the header may take. The cover, the title and the buttons read that
 * state through AudioScope; taps go back to it as calls, and icons and labels follow on the next
 * render. The rotation value belongs to the header, which runs the animation and passes the value
 * down for the cover to turn by.
 */
import React, { useEffect, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { logIgnored } from '@/app_logger';
import { useReducedMotion } from '@/src/foundation/use_reduced_motion';
import { AudioScope } from '@/src/provider/media/audio/audio_scope';
import { AppColors } from '@/src/theme/app_theme';
import { Picture } from '@/src/widget/picture';
import { Text } from '@/src/widget/text';

import { showAudioAlarmDialog } from './audio_alarm_dialog';
import { AudioIcon, TIMER_ICON_NAMES, type AudioIconName } from './audio_icons';
import { AudioTimeline } from './audio_timeline';
import { AudioAlbumPage } from './audio_album_page';

export const AUDIO_PAGE_NAME = 'audio';
export const NO_TITLE_TEXT = '暂无曲目';
const CONTROL_GREY = AppColors.grey600;
/**
 * The time of one full turn, so the cover moves 24 degrees a second.
 */
const ROTATION_MS = 15_000;

const APP_ICON = require('@/assets/images/icons/ic_app_icon.png') as number;

function AudioCoverView({ rotation }: { rotation: Animated.Value }) {
  const provider = AudioScope.use();
  // From the window's shorter side: the same cover in both orientations.
  const { width, height } = useWindowDimensions();
  // A window of 360 by 800 gives 360 * 0.2 - 16 = 56, and so does 800 by 360. Below a shorter side
  // of 80 the result would be negative, hence the floor of 0.
  const size = Math.max(0, Math.min(width, height) * 0.2 - 16);
  // An empty cover address counts as missing too, and the app icon is shown instead.
  const cover = provider.currentMedia?.cover;
  // Progress maps straight to the angle, 0.25 to 90 degrees. Both ends look the same, so the jump
  // from 1 back to 0 between rounds cannot be seen.
  const turn = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Animated.View style={[styles.cover, round, { transform: [{ rotate: turn }] }]}>
      {cover ? (
        <Picture source={{ uri: cover }} cachePolicy="disk" style={round} testID="audio-cover" />
      ) : (
        <Picture source={APP_ICON} style={round} testID="audio-cover-app-icon" />
      )}
    </Animated.View>
  );
}

function AudioTitleTimelineView() {
  const provider = AudioScope.use();
  // An empty name is treated like no item: the text is then the loading message while the album is
  // awaited, and NO_TITLE_TEXT otherwise.
  const name = provider.currentMedia?.displayName;
  return (
    <View style={styles.titleTimeline}>
      <View style={styles.gap8} />
      <Text style={styles.title} numberOfLines={2} testID="audio-title">
        {name ? name : provider.awaitsAlbum ? provider.loadingMessage : NO_TITLE_TEXT}
      </Text>
      <View style={styles.gap24} />
      <AudioTimeline flex={[2, 7, 2]} positionAlign="right" lengthAlign="left" />
    </View>
  );
}

/** Below this window height (a phone in landscape) a control's label stands beside its icon. */
const SHORT_WINDOW = 500;

function AudioControlButton({
  icon,
  label,
  onTap,
  ref,
}: {
  icon: AudioIconName;
  /**
   * Doubles as the accessibility label, so it must name the action or mode even where the visible
   * text is cut to one line.
   */
  label: string;
  /**
   * Undefined disables the button. The icon and the text keep their grey, so nothing in the
   * drawing tells a disabled button from an enabled one.
   */
  onTap: (() => void) | undefined;
  /**
   * Taken as an ordinary prop, without `forwardRef`, and put on the Pressable itself.
   */
  ref?: Ref<View>;
}) {
  // Stacked, the five controls would not fit in the header's share of a short window.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppColors.ripple, borderless: false }}
      style={short ? styles.controlShort : styles.control}
      onPress={onTap}
      disabled={onTap === undefined}
    >
      <AudioIcon name={icon} color={CONTROL_GREY} />
      <View style={short ? styles.gap4 : styles.gap8} />
      <Text style={styles.controlLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

function AudioControlButtons() {
  const provider = AudioScope.use();
  // Read once per render so that the icon and the label of the play button agree.
  const playing = provider.audioPlayerValue.isPlaying;
  // Given to the timer button and then to the dialog as its opener, so the dialog knows which
  // control it came from.
  const timerButton = useRef<View>(null);
  return (
    <View style={styles.controls}>
      <AudioControlButton
        icon="skipPrevious"
        label="上一曲"
        onTap={provider.canSkipPrevious ? () => provider.skipPrevious() : undefined}
      />
      <AudioControlButton
        icon={playing ? 'pauseCircle' : 'playCircle'}
        label={playing ? '暂停' : '播放'}
        onTap={() =>
          void provider
            .playOrPause(provider.currentMedia)
            .catch(logIgnored('play or pause failed: the player keeps its status'))
        }
      />
      <AudioControlButton
        icon="skipNext"
        label="下一曲"
        onTap={provider.canSkipNext ? () => provider.skipNext() : undefined}
      />
      <AudioControlButton
        icon={TIMER_ICON_NAMES[provider.timerIcon]}
        label="定时器"
        ref={timerButton}
        onTap={() => showAudioAlarmDialog(provider, timerButton)}
      />
      <AudioControlButton
        icon={provider.singleRepeat ? 'repeatOne' : 'repeat'}
        label={provider.singleRepeat ? '单曲循环' : '列表循环'}
        onTap={() => provider.toggleRepeatMode()}
      />
    </View>
  );
}

/**
 * Cover and title with the timeline, and the control buttons; the cover turns all the time,
 * unless the user asked for less motion.
 * Higher than `maxHeight` (a landscape screen), the header scrolls within that height.
 */
function AudioScreenHeaderView({ maxHeight }: { maxHeight: number | undefined }) {
  // The lazy initializer creates one value for the header's whole life. A new one on each render
  // would restart the effect and throw the cover back to its first angle.
  const [rotation] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    // When reduced motion is switched on while the cover turns, the cleanup of the previous run
    // stops the loop and this return keeps a new one from starting.
    if (still) return;
    // The loop has no end of its own. Linear easing keeps the speed even across the seam between
    // rounds. The native driver can animate the rotation because it is a transform; layout
    // properties such as width could not be driven this way.
    const loop = Animated.loop(
      Animated.timing(rotation, {
        toValue: 1,
        duration: ROTATION_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the header unmounts, or beside a second one.
    return () => loop.stop();
  }, [rotation, still]);
  // Until the page has measured its body `maxHeight` is undefined, which sets no cap.
  return (
    <ScrollView style={[styles.header, { maxHeight }]} bounces={false}>
      <View style={styles.headerRow}>
        <View style={styles.coverCell}>
          <AudioCoverView rotation={rotation} />
        </View>
        <View style={styles.titleCell}>
          <AudioTitleTimelineView />
        </View>
      </View>
      <AudioControlButtons />
    </ScrollView>
  );
}

/** The screen of an audio album: the player header above the album's tabs. */
export function AudioScreen({ sn, lastPlayed }: { sn: string; lastPlayed?: string }) {
  // AudioAlbumPage calls `header` as a plain function, outside its own scope providers. The state
  // must therefore be read inside the component returned here, not in the arrow function.
  return (
    <AudioAlbumPage
      sn={sn}
      lastPlayed={lastPlayed}
      pageName={AUDIO_PAGE_NAME}
      header={(maxHeight) => <AudioScreenHeaderView maxHeight={maxHeight} />}
    />
  );
}

/**
 * The cover cell takes 2 of 10 parts of the width, matching the 0.2 in the cover's size: at 400
 * wide in portrait the cell is 80 and the cover 64. `gap4` is a width because short controls lie
 * in a row, while the other gaps are heights.
 */
const styles = StyleSheet.create({
  header: { flexGrow: 0 },
  headerRow: { flexDirection: 'row' },
  coverCell: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  titleCell: { flex: 8 },
  cover: { overflow: 'hidden' },
  titleTimeline: { justifyContent: 'space-around' },
  title: { fontSize: 15, textAlign: 'left', color: AppColors.text },
  controls: { flexDirection: 'row', justifyContent: 'space-around' },
  // A fixed height, not a square of the width: wide screens keep room for the list.
  control: { flex: 1, height: 72, alignItems: 'center', justifyContent: 'center' },
  controlShort: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlLabel: { fontSize: 12, color: CONTROL_GREY },
  gap4: { width: 4 },
  gap8: { height: 8 },
  gap24: { height: 24 },
});
