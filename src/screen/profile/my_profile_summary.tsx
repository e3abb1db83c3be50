/*
 * Shows the current user's avatar, name and, for a member, the end of the membership, in one of
 * two layouts picked from the window's proportions. The avatar and both layouts each read the user
 * through the subscribing hook, so a change of user redraws them without any props being passed
 * down. A press anywhere on a layout goes to signing in or to editing, decided from the user of
 * the latest render. Both layouts carry the same testID, which stays unambiguous because just one
 * of them is mounted at a time.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logIgnored } from '@/app_logger';
import { Application } from '@/src/application/application';
import { INVALID_USER_SN, type User } from '@/src/entity/user';
import { useUserProvider } from './use_user_provider';
import { AppColors } from '@/src/theme/app_theme';
import { Picture } from '@/src/widget/picture';
import { Text } from '@/src/widget/text';

import { AvatarPicture } from './avatar_picture';

const vipMarkPicture = require('@/assets/images/icons/ic_vip_mark.png');

const AVATAR_SIZE = 100;
const VIP_MARK_SIZE = 28;

/** Signed out: the sign-in screen; signed in: profile editing. Nobody waits for the result. */
function openAccount(user: User): void {
  // The signed-out state is a user object with a reserved number, not null, so the test compares
  // numbers.
  const path = user.usersn === INVALID_USER_SN ? '/user/sign/in' : '/user/profile';
  Application.router.navigateTo(path).catch(logIgnored('account navigation failed'));
}

/** A member's line; an absent end date shows as nothing after the label. */
function vipLine(user: User): string {
  return `会员到期时间：${user.vipExpiredDate ?? ''}`;
}

/**
 * The mark is a sibling of the circle, not its child, because the circle clips its content. In the
 * 100 by 100 frame the 28-point mark spans 72 to 100 on both axes; its centre at 86, 86 lies about
 * 51 from the middle, just beyond the radius of 50, so clipping would cut off much of it.
 */
function AvatarView() {
  const user = useUserProvider().currentUser;
  return (
    <View style={styles.avatarFrame} testID="profile-avatar">
      <View style={styles.avatarCircle}>
        <AvatarPicture address={user.avatar} />
      </View>
      {user.isVip && (
        <Picture
          source={vipMarkPicture}
          style={styles.vipMark}
          testID="profile-vip-mark"
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

function PortraitView() {
  const user = useUserProvider().currentUser;
  return (
    <Pressable
      style={styles.portrait}
      onPress={() => openAccount(user)}
      accessibilityRole="button"
      testID="profile-summary"
    >
      <View style={styles.portraitGap} />
      <AvatarView />
      <Text style={[styles.name, styles.portraitName]}>{user.userName}</Text>
      {user.isVip && <Text style={[styles.vip, styles.portraitVip]}>{vipLine(user)}</Text>}
    </Pressable>
  );
}

/**
 * The side insets keep the row clear of a cutout at either edge. The top padding adds 48 to the
 * inset: an inset of 24 gives 72.
 */
function LandscapeView() {
  const user = useUserProvider().currentUser;
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      style={[
        styles.landscape,
        { paddingTop: insets.top + 48, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      onPress={() => openAccount(user)}
      accessibilityRole="button"
      testID="profile-summary"
    >
      <View style={styles.landscapeRow}>
        <View style={styles.landscapeAvatar}>
          <AvatarView />
        </View>
        <View style={styles.landscapeTexts}>
          <Text style={styles.name}>{user.userName}</Text>
          {user.isVip && <Text style={[styles.vip, styles.landscapeVip]}>{vipLine(user)}</Text>}
        </View>
      </View>
    </Pressable>
  );
}

/** Who is using the app, in the profile tab's header; laid out by the device's orientation. */
export function MyProfileSummaryView() {
  // The page that hosts this view uses the same width > height test to choose its header height,
  // 0.6 of the window lying down and 0.35 upright. Change both together, or a layout ends up in a
  // header sized for the other one.
  const { width, height } = useWindowDimensions();
  return width > height ? <LandscapeView /> : <PortraitView />;
}

const styles = StyleSheet.create({
  avatarFrame: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatarCircle: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  vipMark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: VIP_MARK_SIZE,
    height: VIP_MARK_SIZE,
  },
  portrait: { flex: 1, alignItems: 'center' },
  portraitGap: { height: 48 },
  name: { fontSize: 18, color: AppColors.white },
  portraitName: { marginTop: 8 },
  vip: { fontSize: 12, color: AppColors.white70 },
  portraitVip: { marginTop: 16 },
  landscape: { flex: 1 },
  landscapeRow: { flexDirection: 'row', alignItems: 'center' },
  landscapeAvatar: { marginLeft: 16 },
  landscapeTexts: { marginLeft: 32, alignItems: 'flex-start' },
  landscapeVip: { marginTop: 8 },
});
