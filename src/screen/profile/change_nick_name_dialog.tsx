import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/src/api/failure_text';
import { isSignInRequired } from '@/src/api/response_envelope';
import type { UserProfileProvider } from '@/src/provider/profile/user_profile_provider';
import { UserProfileScope } from '@/src/provider/profile/user_profile_scope';
import { AppColors } from '@/src/theme/app_theme';
import { appSnackBar, SnackBarHost, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import { Text } from '@/src/widget/text';
import { TextInput } from '@/src/widget/text_input';

import { AppIcon } from './profile_icons';

export const NAME_SAVE_FAILED_TEXT = '名字保存失败，请重试';
/** Without an answer the name may have been saved all the same. */
export const NAME_SAVE_UNKNOWN_TEXT = '网络不给力，名字可能未保存，请稍后查看';

function storeName(provider: UserProfileProvider, text: string): void {
  provider.newUserName = text;
}

/**
 * The nickname page: the pending name (or the current one) to edit, saved with "保存", which is
 * enabled only for a new, non-empty name. A failed save leaves the page open with the text and
 * says why; a demand to sign in closes it (the sign-in screen opens beneath this page), the
 * typed name kept for the next opening.
 */
export function ChangeNickNameDialog({ onClose }: { onClose: () => void }) {
  // The page covers the screen's own snack bars: it shows its messages itself.
  return (
    <SnackBarHost>
      <NickNamePage onClose={onClose} />
    </SnackBarHost>
  );
}

function NickNamePage({ onClose }: { onClose: () => void }) {
  const provider = UserProfileScope.use();
  const messenger = useSnackBarMessenger();
  const insets = useSafeAreaInsets();
  // Read once: the field owns its text from here on, every change going to the state.
  const [initialText] = useState(() => provider.newUserName ?? provider.currentUserName);
  // Not while a save is under way: a second tap would send the name again.
  const canSave = provider.canSaveNewUserName && !provider.savingUserName;
  const save = async () => {
    try {
      await provider.saveUserName();
    } catch (error) {
      if (isSignInRequired(error)) {
        onClose();
        return;
      }
      const text = failureText(error, NAME_SAVE_FAILED_TEXT, { unknown: NAME_SAVE_UNKNOWN_TEXT });
      messenger.showSnackBar(appSnackBar(text));
      return;
    }
    onClose();
  };
  return (
    <View style={styles.page} testID="nick-name-dialog">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            style={styles.barButton}
          >
            <AppIcon name="close" size={24} color={AppColors.white} />
          </Pressable>
          <Text style={styles.title}>更改名字</Text>
          <Pressable
            onPress={canSave ? () => void save() : undefined}
            disabled={!canSave}
            accessibilityRole="button"
            accessibilityLabel="保存"
            aria-busy={provider.savingUserName}
            style={styles.barButton}
          >
            {provider.savingUserName ? (
              <ActivityIndicator color={AppColors.white} testID="nick-name-saving" />
            ) : (
              <Text style={[styles.save, !canSave && styles.saveDisabled]}>保存</Text>
            )}
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <TextInput
          defaultValue={initialText}
          onChangeText={(text) => storeName(provider, text)}
          autoFocus
          numberOfLines={1}
          style={styles.field}
          testID="nick-name-field"
        />
        <Text style={styles.hint}>好名字可以让你的朋友更容易记住你。</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { backgroundColor: AppColors.primary },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { padding: 12 },
  title: { flex: 1, marginLeft: 16, fontSize: 20, fontWeight: '500', color: AppColors.white },
  save: { fontSize: 16, fontWeight: '500', color: AppColors.white },
  saveDisabled: { color: AppColors.white50 },
  body: { margin: 8 },
  field: {
    fontSize: 16,
    color: AppColors.text,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.primary,
  },
  hint: { marginTop: 8, fontSize: 14, color: AppColors.grey500 },
});
