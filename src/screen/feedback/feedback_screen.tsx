/*
 * Puts the feedback form together on the shared page for posts with pictures. The screen owns the
 * provider; the fields read it through `FeedbackScope` and write each change back, and the send
 * button in the title bar submits what it has gathered. The signed-in user comes from a separate
 * scope and only decides whether the serial-number line is shown.
 */
import React, { useContext, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { useOwnedState } from '@/src/foundation/use_owned_state';
import { ApiStatus } from '@/src/api/api_status';
import { INVALID_USER_SN } from '@/src/entity/user';
import { useNotifier } from '@/src/foundation/use_notifier';
import { FeedbackProvider } from '@/src/provider/feedback/feedback_provider';
import { FeedbackScope } from '@/src/provider/feedback/feedback_scope';
import { UserProvider } from '@/src/provider/user/user_provider';
import { UserScope } from '@/src/provider/user/user_scope';
import { AppColors } from '@/src/theme/app_theme';
import { COPY_FAILED_MESSAGE, copyText } from '@/src/utils/clipboard_copy';
import { appSnackBar, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import { PicturePostPage } from '@/src/widget/picture_picker/picture_post_page';
import { Path, Svg } from '@/src/widget/svg';
import { Text } from '@/src/widget/text';

import { FeedbackField } from './feedback_field';

/**
 * Limits the length only; nothing here checks that the characters are digits.
 */
export const PHONE_MAX_LENGTH = 11;

function SendIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path fill={AppColors.white} d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />
    </Svg>
  );
}

/**
 * The icon's 24 plus padding of 8 a side gives a 40 square, and `hitSlop` widens the area that
 * takes presses to 56.
 */
function SendAction({ onSend }: { onSend: () => void }) {
  return (
    <Pressable
      onPress={onSend}
      accessibilityRole="button"
      accessibilityLabel="发送"
      hitSlop={8}
      style={styles.action}
      testID="feedback-send"
    >
      <SendIcon />
    </Pressable>
  );
}

/** The current user's serial number with a link that copies it. */
function SerialNumberLine({ usersn }: { usersn: string }) {
  const messenger = useSnackBarMessenger();
  const copy = async () => {
    // The answer tells whether the text really reached the clipboard, so success is reported only
    // when it is true.
    const taken = await copyText(usersn);
    messenger.showSnackBar(appSnackBar(taken ? '用户标识已复制' : COPY_FAILED_MESSAGE));
  };
  // The link is a Text nested in a Text, so it flows on the same line as the number. The two
  // spaces are written as a string because JSX drops whitespace around line breaks.
  return (
    <Text style={styles.serial}>
      {usersn}
      {'  '}
      <Text style={styles.link} onPress={() => void copy()} accessibilityRole="link">
        复制
      </Text>
    </Text>
  );
}

/**
 * `focusNode` goes to the opinion field, the one that must be filled in, while the name field
 * takes the focus when the form opens.
 */
function FeedbackFields({ focusNode }: { focusNode: React.RefObject<RNTextInput | null> }) {
  const provider = FeedbackScope.use();
  // Without a `UserScope` above, the shared user state is used. Either way the hook subscribes, so
  // the serial-number line comes and goes with signing in and out.
  const { currentUser } = useNotifier(useContext(UserScope.Context) ?? UserProvider.instance);
  return (
    <>
      <FeedbackField
        label="姓名"
        hint="我们怎么称呼您？"
        value={provider.userName}
        onChange={(text) => provider.setUserName(text)}
        autoFocus
        testID="feedback-name"
      />
      <FeedbackField
        label="手机号"
        hint="留下您的手机以方便我们联系您"
        value={provider.phone}
        onChange={(text) => provider.setPhone(text)}
        maxLength={PHONE_MAX_LENGTH}
        testID="feedback-phone"
      />
      <FeedbackField
        ref={focusNode}
        label="意见或建议"
        hint="您有什么想对我们说的..."
        value={provider.content}
        onChange={(text) => provider.setContent(text)}
        testID="feedback-content"
      />
      <View style={styles.gap} />
      {currentUser.usersn !== INVALID_USER_SN && <SerialNumberLine usersn={currentUser.usersn} />}
    </>
  );
}

/** Feedback from anyone, signed in or not: name, phone, opinion and up to nine pictures. */
export function FeedbackScreen() {
  // The state goes with the page, and with it the pictures picked.
  const provider = useOwnedState(() => {
    const created = new FeedbackProvider();
    // Set before the provider is returned, so the first render already shows the form.
    created.apiStatus = ApiStatus.DATA_AVAILABLE;
    return created;
  });
  // Made here because two parties need it: the fields attach it to an input, and the page receives
  // it to reach that input.
  const focusNode = useRef<RNTextInput | null>(null);
  return (
    <PicturePostPage
      provider={provider}
      scope={FeedbackScope}
      title="反馈"
      action={<SendAction onSend={() => void provider.submitFeedback()} />}
      fields={<FeedbackFields focusNode={focusNode} />}
      fieldsStyle={styles.header}
      focusNode={focusNode}
    />
  );
}

const styles = StyleSheet.create({
  action: { padding: 8 },
  header: { paddingTop: 8 },
  gap: { height: 24 },
  serial: { marginHorizontal: 24, fontSize: 14, color: AppColors.grey500 },
  link: { color: AppColors.primary },
});
