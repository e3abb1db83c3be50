import React, { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';
import { GetuiPush } from '@/src/native/push/push_getui';
import { Preferences } from '@/src/utils/preferences';
import { SystemBars } from '@/src/utils/system_bars';
import { Picture } from '@/src/widget/picture';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/src/widget/svg';
import { SplashSkipButton } from '@/src/widget/splash_skip_button';

/** Preference that is absent or true until the first-run pages have been seen. */
export const ON_BOARDING_KEY = 'onBoardingKey';

const SPLASH_DURATION_MS = 3000;
const launchPicture = require('@/assets/images/launch.png');
/** The launch picture's background: one colour across, from its top row to its bottom row. */
const LAUNCH_TOP_COLOR = '#FFFFFF';
const LAUNCH_BOTTOM_COLOR = '#FFEBEE';

/**
 * The launch picture's own background across the whole window. A wide window shows the upright
 * picture whole in its middle (covered, its logo would be cut off); the picture's rows meet the
 * same colours at the same heights on either side of it.
 */
function LaunchBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
      <Defs>
        <LinearGradient id="launchBackground" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={LAUNCH_TOP_COLOR} />
          <Stop offset="1" stopColor={LAUNCH_BOTTOM_COLOR} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#launchBackground)" />
    </Svg>
  );
}

/** Decides where the splash goes: the first-run pages until they were seen, else "/main". */
export async function splashDestination(): Promise<string> {
  let showFirstRun: boolean;
  try {
    showFirstRun = (await Preferences.getBool(ON_BOARDING_KEY)) ?? true;
  } catch {
    // Unreadable preferences must not keep the user on the splash forever.
    showFirstRun = false;
  }
  return showFirstRun ? `/boarding/${ON_BOARDING_KEY}` : '/main';
}

/** The launch picture for three seconds, with a count-down skip ring. */
export function SplashScreen() {
  const skipped = useRef(false);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const wide = width > height;

  const leave = () => {
    if (skipped.current) return;
    skipped.current = true;
    void splashDestination().then((path) => Application.router.navigateTo(path, { replace: true }));
  };
  const leaveRef = useRef(leave);

  // Once, past StrictMode's rehearsed remount: one timer, not two.
  useLastingEffect(() => {
    SystemBars.showAll();
    void GetuiPush.instance;
    // A skip makes it do nothing; a splash gone another way (the browser's back) moves nobody
    // on three seconds later.
    const timer = setTimeout(() => leaveRef.current(), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  });

  return (
    <View style={styles.root} testID="splash-screen">
      {wide ? <LaunchBackground /> : null}
      <Picture
        source={launchPicture}
        style={StyleSheet.absoluteFill}
        contentFit={wide ? 'contain' : 'cover'}
        testID="splash-picture"
      />
      <View style={[styles.skip, { top: insets.top + 18 }]}>
        <SplashSkipButton
          color={AppColors.primary}
          radius={22}
          duration={SPLASH_DURATION_MS}
          size={{ width: 32, height: 32 }}
          text="跳过"
          onTap={leave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  skip: { position: 'absolute', right: 18 },
});
