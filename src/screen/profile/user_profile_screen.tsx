/*
 * Lets the signed-in user change avatar and display name. Two states work side by side: the user
 * state supplies what the rows show, while the profile provider, offered to the rows through a
 * scope, carries out the changes. The screen joins them with callbacks, so a change made by the
 * provider comes back to the rows through a sync of the user state. Until the profile provider is
 * there, just the title bar is drawn.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useNotifier } from '@/src/foundation/use_notifier';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { RestoredUserProfile } from '@/src/provider/profile/restored_user_profile';
import type { UserProfileProvider } from '@/src/provider/profile/user_profile_provider';
import { UserProfileScope } from '@/src/provider/profile/user_profile_scope';
import type { UserProvider } from '@/src/provider/user/user_provider';
import { AppColors } from '@/src/theme/app_theme';
import { appSnackBar, SnackBarHost } from '@/src/widget/app_snack_bar';
import { FullscreenDialogPage } from '@/src/widget/fullscreen_dialog_page';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { Text } from '@/src/widget/text';

import { AvatarPicture } from './avatar_picture';
import { ChangeNickNameDialog } from './change_nick_name_dialog';
import { useUserProvider } from './use_user_provider';

const AVATAR_SIZE = 56;

/**
 * The picture comes from the user state and the permission to change it from the profile provider.
 * A newly picked image therefore appears here once the current user carries its address, not at
 * the moment of picking.
 */
function ChangeAvatarView() {
  const user = useUserProvider().currentUser;
  const provider = UserProfileScope.use();
  return (
    <Pressable
      style={styles.row}
      onPress={provider.canChangeAvatar ? () => void provider.pickImage() : undefined}
      disabled={!provider.canChangeAvatar}
      accessibilityRole="button"
      testID="change-avatar-row"
    >
      <Text style={styles.label}>头像</Text>
      <View style={styles.avatar}>
        <AvatarPicture address={user.avatar} />
      </View>
    </Pressable>
  );
}

/**
 * The row shows the stored name, never the one being typed, which the dialog keeps in the profile
 * provider. The dialog reads that provider from the scope, so this view has to stay inside the
 * scope's provider.
 */
function UserNameView() {
  const user = useUserProvider().currentUser;
  // Both ways out, the dialog's onClose and the hosting page's close request, clear this one flag.
  const [editing, setEditing] = useState(false);
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => setEditing(true)}
        accessibilityRole="button"
        testID="user-name-row"
      >
        <Text style={styles.label}>昵称</Text>
        <Text style={styles.value}>{user.userName}</Text>
      </Pressable>
      <FullscreenDialogPage visible={editing} onRequestClose={() => setEditing(false)}>
        <ChangeNickNameDialog onClose={() => setEditing(false)} />
      </FullscreenDialogPage>
    </>
  );
}

function UserProfileBody() {
  return (
    <View style={styles.body}>
      <ChangeAvatarView />
      <View style={styles.divider} />
      <UserNameView />
      <View style={styles.divider} />
    </View>
  );
}

/** A successful change refreshes the current user; every message goes to this page's bar. */
function connect(
  provider: UserProfileProvider,
  userProvider: UserProvider,
  messenger: SnackBarMessenger,
): void {
  // Assigns single slots instead of adding listeners, so running it again replaces the earlier
  // callbacks and nothing piles up.
  provider.syncProfile = () => void userProvider.sync();
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

/** The screen of "/user/profile": the signed-in user's avatar and display name. */
export function UserProfileScreen() {
  const userProvider = useUserProvider();
  // The holder is created once and owned by this screen. Its profile can be absent at first;
  // subscribing to the holder is what redraws the screen when the profile appears.
  const provider = useNotifier(useOwnedState(() => new RestoredUserProfile(userProvider))).profile;
  // Owned here and handed to the host below, so that messages raised by the provider show on this
  // screen. The nickname dialog covers that bar and brings its own host.
  const messenger = useOwnedState(() => new SnackBarMessenger());
  // After every build, so the callbacks reach the user state and messenger as they are now.
  useEffect(() => {
    // Having no dependency list, the effect also runs after the render in which the profile first
    // appears, which is when the callbacks get connected.
    if (provider) connect(provider, userProvider, messenger);
  });
  return (
    <SnackBarHost messenger={messenger}>
      <View style={styles.page}>
        <SimpleTitleBar title="个人信息" />
        {provider && (
          <UserProfileScope.Provider value={provider}>
            <UserProfileBody />
          </UserProfileScope.Provider>
        )}
      </View>
    </SnackBarHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.grey100 },
  body: { flex: 1 },
  row: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: AppColors.grey100,
  },
  label: { fontSize: 16, color: AppColors.grey800 },
  value: { fontSize: 16, color: AppColors.grey500 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 1,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: AppColors.divider },
});
