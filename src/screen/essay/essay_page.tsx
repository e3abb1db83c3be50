/*
 * Draws the essays tab: a title bar, the feed, and a round button over it that opens the writing
 * page. The page owns one feed state and puts it into `EssayScope`, where the feed view below
 * picks it up without being passed it. The signed-in user is watched separately, so signing in or
 * out changes the title bar's menu and leaves the feed state alone. Menu and button both navigate
 * through the same helper.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { Application } from '@/src/application/application';
import { INVALID_USER_SN } from '@/src/entity/user';
import { EssayProvider } from '@/src/provider/essay/essay_provider';
import { EssayScope } from '@/src/provider/essay/essay_scope';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppColors } from '@/src/theme/app_theme';
import { useNotifier } from '@/src/foundation/use_notifier';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { EditIcon, MoreVertIcon } from '@/src/widget/essay/essay_icons';
import { PopupMenuButton } from '@/src/widget/essay/popup_menu_button';

import { CommonEssayPage } from './common_essay_page';
import { EssayTitleBar } from './essay_title_bar';

export interface EssayPageProps {
  /**
   * Only goes into the page's test id here: a key of "essay" gives "tab-essay".
   */
  storageKey: string;
}

/**
 * An empty route is dropped without navigating. A navigation that fails is logged here, so callers
 * can fire it from a press handler without awaiting or catching anything.
 */
function open(route: string): void {
  if (route !== '') Application.router.navigateTo(route).catch(logIgnored('essay not opened'));
}

/**
 * Kept outside the component so each render passes the same array. With a single entry, the
 * selection handler has no need to look at the value.
 */
const MY_ESSAYS = [{ value: 'mine', label: '我的随笔' }] as const;

/** The title bar's menu of a signed-in user: their own essays. */
function MyEssaysMenu({ userSN }: { userSN: string }) {
  return (
    <PopupMenuButton
      entries={MY_ESSAYS}
      onSelected={() => open(NavigationUtil.buildEssay(userSN))}
      textColor={AppColors.text}
      accessibilityLabel="菜单"
      testID="essay-page-menu"
    >
      <MoreVertIcon color={AppColors.white} />
    </PopupMenuButton>
  );
}

/**
 * The essays tab: everyone's essays under the essay area's banners. Created once by the tab
 * state, it makes its feed state once and keeps it for as long as it lives.
 */
export function EssayPage({ storageKey }: EssayPageProps) {
  // Subscribes to the user state; reading `currentUser` without the hook would leave the menu as
  // it was after a sign-in or sign-out.
  const user = useNotifier(UserProvider.instance).currentUser;
  // Made without an author, unlike the single-author screen, which passes a serial number.
  const provider = useOwnedState(() => new EssayProvider());
  // Being signed out is told by this marker serial number, not by a missing user, so `user.usersn`
  // can be read without a null check.
  const signedIn = user.usersn !== INVALID_USER_SN;
  return (
    <EssayScope.Provider value={provider}>
      <View style={styles.page} testID={`tab-${storageKey}`}>
        <EssayTitleBar
          title="随笔"
          action={signedIn ? <MyEssaysMenu userSN={user.usersn} /> : undefined}
        />
        {/* The main screen's bottom bar keeps clear of the lower system bar. */}
        <SafeAreaView style={styles.body} edges={['left', 'right']}>
          <CommonEssayPage />
        </SafeAreaView>
        <Pressable
          style={styles.fab}
          onPress={() => open('/essay/write')}
          accessibilityRole="button"
          accessibilityLabel="写随笔"
          testID="essay-write"
        >
          <EditIcon color={AppColors.white} />
        </Pressable>
      </View>
    </EssayScope.Provider>
  );
}

/**
 * The button is positioned absolutely, so it floats over the list and takes no room from it; a
 * radius of 28 on a 56 square makes it a circle. `elevation` draws the shadow on Android, the
 * `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, backgroundColor: AppColors.grey100 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
