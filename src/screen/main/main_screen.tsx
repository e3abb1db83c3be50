import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import { useNotifier } from '@/src/foundation/use_notifier';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import type { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import type { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { Application } from '@/src/application/application';
import { AppInfoProvider } from '@/src/provider/app_info/app_info_provider';
import { BottomNavigationProvider } from '@/src/provider/bottom_navigation_provider';
import { type CheckInOutcome, DailyCheckIn } from '@/src/provider/checkin/daily_check_in';
import { UserProvider } from '@/src/provider/user/user_provider';
import { useScreenFocused } from '@/src/route/use_screen_focused';
import { CheckInDialog } from '@/src/screen/checkin/check_in_dialog_loader';
import { CHECK_IN_FALLBACK_TEXT } from '@/src/screen/checkin/check_in_texts';
import { AppColors } from '@/src/theme/app_theme';
import { InertView } from '@/src/widget/inert_view';
import { RenderErrorBoundary } from '@/src/widget/render_error_boundary';
import { AppUmengAnalytics } from '@/src/thirdsdk/app_umeng_analytics';
import { appSnackBar } from '@/src/widget/app_snack_bar';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { BottomNavigationScope } from './bottom_navigation_scope';
import { MainBottomBar } from './main_bottom_bar';
import { MAIN_TAB_COUNT, mainTabPage } from './main_tab_pages';
import { AppUpdaterDialog } from './update_dialog_loader';

export const MAIN_PAGE_NAME = '/main';
// Spelled here too: the dialog's own module is fetched only when one is shown.
const UPDATE_DIALOG_LABEL = '应用升级';

/** Only a release that is explicitly not forced may be waved away by a tap outside. */
function showUpdateDialog(newApp: AppInfoBean): void {
  void Application.router.showDialog(() => <AppUpdaterDialog newApp={newApp} />, {
    dismissible: newApp.isForce === false,
    label: UPDATE_DIALOG_LABEL,
  });
}

function showCheckInResult(result: CheckInResultBean): void {
  if (result.isShowMsg !== true) return;
  void Application.router.showDialog(() => <CheckInDialog result={result} />, {
    label: result.title ?? CHECK_IN_FALLBACK_TEXT,
  });
}

/** The check-in was sent for the user: its failure is theirs to know. */
function showCheckInOutcome(outcome: CheckInOutcome): void {
  if (outcome.kind === 'answer') showCheckInResult(outcome.result);
  else SnackBarMessenger.root.showSnackBar(appSnackBar(outcome.text));
}

/**
 * What the main screen starts when it is first inserted; returns what its disposal runs. After
 * the first frame the update check starts, and the daily check-in follows the user state from
 * then on: neither waits for the other.
 */
function startUp(appInfo: AppInfoProvider, checkIns: DailyCheckIn): () => void {
  appInfo.appUpdateCallback = showUpdateDialog;
  AppUmengAnalytics.instance.beginScreen(MAIN_PAGE_NAME);
  const frame = requestAnimationFrame(() => {
    appInfo.checkUpdateOnce().catch(logIgnored('start-up update check failed'));
    checkIns.start();
  });
  return () => {
    cancelAnimationFrame(frame);
    AppUmengAnalytics.instance.endScreen(MAIN_PAGE_NAME);
  };
}

/**
 * What the daily check-in came to, shown while this screen is the page in view: a page opened
 * by address above it, or the sign-in screen, gets no dialog over it; coming back shows it.
 */
function useCheckInOutcomes(checkIns: DailyCheckIn): void {
  useNotifier(checkIns);
  const focused = useScreenFocused();
  const waiting = checkIns.hasOutcome;
  useEffect(() => {
    if (!focused || !waiting) return;
    for (let outcome = checkIns.takeOutcome(); outcome; outcome = checkIns.takeOutcome()) {
      showCheckInOutcome(outcome);
    }
  });
}

const TAB_INDICES = Array.from({ length: MAIN_TAB_COUNT }, (_, index) => index);

/**
 * The four tab views, all built; only the current one is seen and takes input. The current one
 * is built first and the others right after, at a priority that yields to it, so its first
 * answer is drawn without waiting for tabs nobody sees yet.
 */
function TabStack() {
  const tabs = BottomNavigationScope.use();
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => startTransition(() => setAllBuilt(true)), []);
  return (
    <View style={styles.stack}>
      {TAB_INDICES.map((index) => {
        const current = index === tabs.currentIndex;
        if (!current && !allBuilt) return null;
        const page = mainTabPage(index);
        return (
          <InertView
            key={page.key}
            style={[StyleSheet.absoluteFill, current ? styles.shown : styles.hidden]}
            inert={!current}
            pointerEvents={current ? 'auto' : 'none'}
          >
            <RenderErrorBoundary>{page}</RenderErrorBoundary>
          </InertView>
        );
      })}
    </View>
  );
}

/** The four tabs over the bottom bar; the update check and the check-in may open dialogs. */
export function MainScreen() {
  const appInfo = useOwnedState(() => new AppInfoProvider());
  const checkIns = DailyCheckIn.of(UserProvider.instance);

  useLastingEffect(() => startUp(appInfo, checkIns));
  useCheckInOutcomes(checkIns);

  return (
    <BottomNavigationScope.Provider value={BottomNavigationProvider.instance}>
      <View style={styles.page} testID="main-screen">
        <TabStack />
        <MainBottomBar />
      </View>
    </BottomNavigationScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  stack: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
