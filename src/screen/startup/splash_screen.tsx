import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import { Application } from '@/src/application/application';
import { AppColors } from '@/src/theme/app_theme';
import { GetuiPush } from '@/src/thirdsdk/push_getui';
import { Preferences } from '@/src/utils/preferences';
import { SystemBars } from '@/src/utils/system_bars';
import { Picture } from '@/src/widget/picture';
import { SplashSkipButton } from '@/src/widget/splash_skip_button';

/** Preference that is absent or true until the first-run pages have been seen. */
export const ON_BOARDING_KEY = 'onBoardingKey';

const SPLASH_DURATION_MS = 3000;
const launchPicture = require('@/assets/images/launch.png');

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
      <Picture source={launchPicture} style={StyleSheet.absoluteFill} contentFit="cover" />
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
