import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Application } from '@/src/application/application';
import type { WriteEssayProvider } from '@/src/provider/essay/write_essay_provider';
import { WriteEssayScope } from '@/src/provider/essay/write_essay_scope';
import { PictureUploadScope } from '@/src/provider/picture_upload/picture_upload_scope';
import { useNotifier } from '@/src/foundation/use_notifier';
import { ApiStatusWidget } from '@/src/widget/api_status_widget';
import { appSnackBar, SnackBarHost } from '@/src/widget/app_snack_bar';
import { _SelectedImagesView } from '@/src/widget/picture_picker/selected_images_view';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';
import { SimpleTitleBar } from '@/src/widget/simple_title_bar';
import { Text, TextInput } from '@/src/widget/text';

const BODY_BACKGROUND = '#F5F5F5';

/** Closing and messages go through this page: the router and its own snack bars. */
function bindToPage(provider: WriteEssayProvider, messenger: SnackBarMessenger): void {
  provider.closeScreen = () => Application.router.pop();
  provider.messageCallback = (text) => messenger.showSnackBar(appSnackBar(text));
}

function EssayTextField({ focusNode }: { focusNode: React.RefObject<RNTextInput | null> }) {
  const provider = WriteEssayScope.useValue();
  return (
    <TextInput
      ref={focusNode}
      defaultValue={provider.content}
      onChangeText={(text) => provider.setContent(text)}
      autoFocus
      multiline
      placeholder="写下此刻的想法"
      placeholderTextColor="#9E9E9E"
      style={styles.field}
      testID="essay-text"
    />
  );
}

function WriteEssayBodyView() {
  const provider = WriteEssayScope.useValue();
  const focusNode = useRef<RNTextInput | null>(null);
  return (
    <ApiStatusWidget
      scope={WriteEssayScope}
      retry={() => void provider.retry()}
      child={
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <EssayTextField focusNode={focusNode} />
          </View>
          <_SelectedImagesView focusNode={focusNode} />
        </ScrollView>
      }
    />
  );
}

/** Writing a new essay: a text and up to nine pictures, sent by "发表". */
export function WriteEssayScreen({ provider }: { provider: WriteEssayProvider }) {
  useNotifier(provider);
  const [messenger] = useState(() => new SnackBarMessenger());
  useEffect(() => () => messenger.dispose(), [messenger]);
  // Leaving the screen lets go of the picked pictures.
  useEffect(() => () => provider.dispose(), [provider]);
  useEffect(() => bindToPage(provider, messenger));
  return (
    <WriteEssayScope.Provider value={provider}>
      <PictureUploadScope.Provider value={provider}>
        <SnackBarHost messenger={messenger}>
          <View style={styles.page}>
            <SimpleTitleBar
              title="写随笔"
              action={
                <Pressable
                  onPress={() => void provider.publish()}
                  accessibilityRole="button"
                  style={styles.action}
                  testID="essay-publish"
                >
                  <Text style={styles.actionText}>发表</Text>
                </Pressable>
              }
            />
            <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
              <WriteEssayBodyView />
            </SafeAreaView>
          </View>
        </SnackBarHost>
      </PictureUploadScope.Provider>
    </WriteEssayScope.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BODY_BACKGROUND },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 16, color: '#FFFFFF' },
  body: { flex: 1 },
  header: { padding: 24, marginBottom: 24 },
  field: { fontSize: 16, padding: 0, textAlignVertical: 'top' },
});
