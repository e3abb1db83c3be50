import React, { useRef } from 'react';
import { Pressable, StyleSheet, type TextInput as RNTextInput } from 'react-native';

import { ApiStatus } from '@/src/api/api_status';
import { useOwnedState } from '@/src/foundation/use_owned_state';
import { WriteEssayProvider } from '@/src/provider/essay/write_essay_provider';
import { WriteEssayScope } from '@/src/provider/essay/write_essay_scope';
import { AppColors } from '@/src/theme/app_theme';
import { PicturePostPage } from '@/src/widget/picture_picker/picture_post_page';
import { GrowingTextInput } from '@/src/widget/growing_text_input';
import { Text } from '@/src/widget/text';

function EssayTextField({ focusNode }: { focusNode: React.RefObject<RNTextInput | null> }) {
  const provider = WriteEssayScope.useValue();
  return (
    <GrowingTextInput
      ref={focusNode}
      defaultValue={provider.content}
      onChangeText={(text) => provider.setContent(text)}
      autoFocus
      placeholder="写下此刻的想法"
      placeholderTextColor={AppColors.grey500}
      style={styles.field}
      testID="essay-text"
    />
  );
}

/** A new essay, with the editor showing. */
function newEssayState(): WriteEssayProvider {
  const made = new WriteEssayProvider();
  made.apiStatus = ApiStatus.DATA_AVAILABLE;
  return made;
}

export interface WriteEssayScreenProps {
  /** Makes the page's state, again each time the page is shown anew; tests hand in their own. */
  create?: () => WriteEssayProvider;
}

/** Writing a new essay: a text and up to nine pictures, sent by "发表". */
export function WriteEssayScreen({ create = newEssayState }: WriteEssayScreenProps) {
  // The state goes with the page, and with it the pictures picked.
  const provider = useOwnedState(create);
  const focusNode = useRef<RNTextInput | null>(null);
  return (
    <PicturePostPage
      provider={provider}
      scope={WriteEssayScope}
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
      fields={<EssayTextField focusNode={focusNode} />}
      fieldsStyle={styles.header}
      focusNode={focusNode}
    />
  );
}

/**
 * The input's own padding is zeroed so that only the header's 24 counts, and textAlignVertical
 * keeps multi-line text at the top on Android.
 */
const styles = StyleSheet.create({
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 16, color: AppColors.white },
  header: { padding: 24, marginBottom: 24 },
  field: { fontSize: 16, padding: 0, textAlignVertical: 'top' },
});
