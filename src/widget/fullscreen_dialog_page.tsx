import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppColors } from '@/src/theme/app_theme';

interface FullscreenDialogPageProps {
  visible: boolean;
  /** The system back button or gesture; the page closes only when the owner hides it. */
  onRequestClose: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * A page pushed by its owner rather than opened by route: it covers the whole screen, rises
 * from the bottom, and sees the state offered around its owner.
 */
export function FullscreenDialogPage({
  visible,
  onRequestClose,
  children,
  testID,
}: FullscreenDialogPageProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onRequestClose}
    >
      <View style={styles.page} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
