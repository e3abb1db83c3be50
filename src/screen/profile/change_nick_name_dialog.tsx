import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfileProvider } from '@/src/provider/profile/user_profile_provider';
import { UserProfileScope } from '@/src/provider/profile/user_profile_scope';
import { AppColors } from '@/src/theme/app_theme';
import { Text, TextInput } from '@/src/widget/text';

import { AppIcon } from './profile_icons';

function storeName(provider: UserProfileProvider, text: string): void {
  provider.newUserName = text;
}

/**
 * The nickname page: the pending name (or the current one) to edit, saved with "保存", which is
 * enabled only for a new, non-empty name. A failed save leaves the page open with the text.
 */
export function ChangeNickNameDialog({ onClose }: { onClose: () => void }) {
  const provider = UserProfileScope.use();
  const insets = useSafeAreaInsets();
  // Read once: the field owns its text from here on, every change going to the state.
  const [initialText] = useState(() => provider.newUserName ?? provider.currentUserName);
  // Not while a save is under way: a second tap would send the name again.
  const canSave = provider.canSaveNewUserName && !provider.savingUserName;
  const save = async () => {
    try {
      await provider.saveUserName();
    } catch {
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
            accessibilityState={{ disabled: !canSave }}
            style={styles.barButton}
          >
            <Text style={[styles.save, !canSave && styles.saveDisabled]}>保存</Text>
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
