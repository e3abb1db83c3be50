import React, { useMemo, useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import { INVALID_USER_SN } from '@/src/entity/user';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { MyProfileProvider } from '@/src/provider/profile/my_profile_provider';
import { MyProfileScope } from '@/src/provider/profile/my_profile_scope';
import type { UserProvider } from '@/src/provider/user/user_provider';
import type { OverlayOpener } from '@/src/route/app_router';
import { useUserProvider } from './use_user_provider';
import { AppColors } from '@/src/theme/app_theme';
import { appSnackBar } from '@/src/widget/app_snack_bar';
import { simpleAlertDialog } from '@/src/widget/simple_alert_dialog';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { Text } from '@/src/widget/text';
import { useScrollOffsetValue } from '@/src/widget/use_scroll_offset_value';

import { MyProfileOptionView } from './my_profile_option_view';
import { MyProfileSummaryView } from './my_profile_summary';
import { AppIcon } from './profile_icons';

const TOOLBAR_HEIGHT = 56;

export interface MyProfilePageProps {
  storageKey: string;
}

export const SIGN_OUT_FAILED_TEXT = '退出登录失败，请重试';

/**
 * Asks first; "确定" closes the dialog, then signs out. A sign-out that fails leaves the user
 * signed in and stored, and says so: the closed dialog alone would read as done.
 */
function showSignOutDialog(userProvider: UserProvider, opener: OverlayOpener): void {
  void simpleAlertDialog(
    {
      content: '确定退出当前帐号？',
      onPositiveTap: () => {
        Application.router.pop();
        userProvider.signOut().catch(() => {
          SnackBarMessenger.root.showSnackBar(appSnackBar(SIGN_OUT_FAILED_TEXT));
        });
      },
    },
    opener,
  );
}

/** The bar's title and, while someone is signed in, the sign-out action. */
function Toolbar() {
  const userProvider = useUserProvider();
  const signedIn = userProvider.currentUser.usersn !== INVALID_USER_SN;
  const signOut = useRef<View>(null);
  return (
    <View style={styles.toolbar}>
      <Text style={styles.title}>我的</Text>
      {signedIn && (
        <Pressable
          ref={signOut}
          onPress={() => showSignOutDialog(userProvider, signOut)}
          accessibilityRole="button"
          accessibilityLabel="退出登录"
          hitSlop={8}
          style={styles.action}
        >
          <AppIcon name="exit" size={24} color={AppColors.white} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The collapsing header: pinned at its collapsed height, and floating, so that it grows again
 * as soon as the list is scrolled back. The summary stays put while the bar shrinks over it.
 */
function MyProfileSliverAppBar({
  expandedHeight,
  scrollY,
}: {
  expandedHeight: number;
  scrollY: Animated.Value;
}) {
  const insets = useSafeAreaInsets();
  // With an expanded height of 280 and a top inset of 44, full is 324, collapsed is 100 and the
  // range is 224; the inset cancels out of the range.
  const full = expandedHeight + insets.top;
  const collapsed = TOOLBAR_HEIGHT + insets.top;
  // In a window so low that the expanded height falls under the toolbar's 56, the difference is
  // negative; zero then keeps the bar at its full height.
  const range = Math.max(full - collapsed, 0);
  // diffClamp accumulates from one offset to the next, so its node has to outlive a render. Built
  // anew each time, it would forget how far the bar had shrunk.
  const height = useMemo(() => {
    // A bounce past the top must not count as scrolling down once it springs back.
    const offset = scrollY.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolateLeft: 'clamp',
    });
    // Adds up the changes in offset and holds the sum between 0 and the range. With a range of
    // 224, scrolling to 500 stops at 224; going back to 450 lowers it to 174, so a full height of
    // 324 gives a bar of 150 although the list is far from its top. The minimum of 1 keeps the
    // interpolation's input range from shrinking to a single point when the range is 0.
    const shrink = Animated.diffClamp(offset, 0, Math.max(range, 1));
    return shrink.interpolate({
      inputRange: [0, Math.max(range, 1)],
      outputRange: [full, full - range],
      extrapolate: 'clamp',
    });
  }, [scrollY, range, full]);
  // Only the outer height is animated. The summary keeps the full height and is clipped by the
  // bar's hidden overflow, and the toolbar comes last so that it is drawn over the summary.
  return (
    <Animated.View style={[styles.bar, { height }]} testID="profile-app-bar">
      <View style={[styles.flexible, { height: full }]}>
        <MyProfileSummaryView />
      </View>
      <View style={{ paddingTop: insets.top }}>
        <Toolbar />
      </View>
    </Animated.View>
  );
}

function MyProfileContent({ storageKey }: { storageKey: string }) {
  MyProfileScope.use();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A window 800 high gives 280 upright, and one 400 high gives 240 lying down. The top inset is
  // not included: the header and the spacer each add it.
  const expandedHeight = height * (width > height ? 0.6 : 0.35);
  const { scrollY, onScroll } = useScrollOffsetValue();
  // The bar comes after the scroll view so that it lies on top. The spacer keeps the full height
  // while the bar shrinks, so a change of the bar never shifts the rows.
  return (
    <View style={styles.page} testID={`tab-${storageKey}`}>
      <ScrollView
        onScroll={onScroll}
        testID="profile-scroll"
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.content}
      >
        <View style={{ height: expandedHeight + insets.top }} testID="profile-app-bar-extent" />
        <View style={styles.gap} />
        <MyProfileOptionView />
      </ScrollView>
      <MyProfileSliverAppBar expandedHeight={expandedHeight} scrollY={scrollY} />
    </View>
  );
}

/** The profile tab: who is signed in, signing out, and the entries into the account screens. */
export function MyProfilePage({ storageKey }: MyProfilePageProps) {
  const provider = useOwnedState(() => new MyProfileProvider());
  return (
    <MyProfileScope.Provider value={provider}>
      <MyProfileContent storageKey={storageKey} />
    </MyProfileScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { flexGrow: 1 },
  gap: { height: 8 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: AppColors.primary,
  },
  flexible: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: AppColors.white },
  action: { padding: 12 },
});
