import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReplyList } from '@/src/api/model/essay/essay_bean';
import { Application } from '@/src/application/application';
import { useLastingEffect } from '@/src/foundation/use_lasting_effect';
import type { CommentDraft } from '@/src/provider/essay/comment_drafts';
import type { EssayItemProvider } from '@/src/provider/essay/essay_item_provider';
import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import type { OverlayOpener } from '@/src/route/app_router';
import { useRoutePop } from '@/src/route/use_route_pop';
import { AppColors } from '@/src/theme/app_theme';
import { GrowingTextInput } from '@/src/widget/growing_text_input';
import { Text } from '@/src/widget/text';

import { EssayColors } from './essay_colors';

/** The share of the window's height the field grows to; past it the text scrolls inside it. */
const FIELD_MAX_SHARE = 0.3;

/** Blank: nothing but white space, or nothing but line breaks. */
export function _isContentEmpty(content: string): boolean {
  return content === '' || content.trim() === '' || content.replace(/[\r\n]/g, '') === '';
}

/** Follows the on-screen keyboard's height, so the sheet can stand above it. */
function useKeyboardLift(): Animated.Value {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const to = (value: number) =>
      Animated.timing(lift, {
        toValue: value,
        duration: 100,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      to(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => to(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [lift]);
  return lift;
}

/**
 * The sheet in which a comment on the essay (`comment` absent) or a reply to `comment` is
 * written, starting from `initialText` (a text kept from before signing in). Sending closes
 * the sheet first; the card state then checks the sign-in.
 */
export function WriteCommentsBottomSheet({
  label,
  comment,
  initialText = '',
}: {
  label: string;
  comment?: ReplyList;
  initialText?: string;
}) {
  const item = EssayItemScope.useValue();
  const pop = useRoutePop();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const lift = useKeyboardLift();
  const [content, setContent] = useState(initialText);
  const sent = useRef(false);
  const blank = _isContentEmpty(content);
  const latest = useRef(content);
  const change = (text: string) => {
    latest.current = text;
    setContent(text);
  };
  // A draft offered again is not lost to a sheet closed without sending: what the field holds
  // then stays the essay's draft, until it is sent or cleared.
  useLastingEffect(() => () => {
    if (initialText !== '' && !sent.current) item.keepCommentDraft(comment, latest.current);
  });

  const send = () => {
    if (blank || sent.current) return;
    sent.current = true;
    pop();
    item.addComment(comment, content);
  };

  return (
    <Animated.View
      style={[
        styles.sheet,
        { marginBottom: lift, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="essay-comment-sheet"
    >
      <View style={[styles.strip, { paddingBottom: 8 + insets.bottom }]}>
        <View style={styles.field}>
          <GrowingTextInput
            style={styles.input}
            value={content}
            onChangeText={change}
            placeholder={label}
            maxHeight={Math.round(window.height * FIELD_MAX_SHARE)}
            autoFocus
            testID="essay-comment-input"
          />
        </View>
        <View style={styles.action}>
          <Pressable
            style={[styles.send, blank ? styles.sendDisabled : styles.sendEnabled]}
            onPress={send}
            disabled={blank}
            accessibilityRole="button"
          >
            <Text style={blank ? styles.sendTextDisabled : styles.sendTextEnabled}>发送</Text>
          </Pressable>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Opens the comment sheet of a card, sharing the card's state with it. It opens for a
 * signed-out user too: the sign-in is asked for when sending.
 */
export function showWriteCommentsSheet(
  item: EssayItemProvider,
  label: string,
  comment?: ReplyList,
  initialText?: string,
  opener?: OverlayOpener,
): Promise<unknown> {
  return Application.router.showBottomSheet(
    () => (
      <EssayItemScope.Provider value={item}>
        <WriteCommentsBottomSheet label={label} comment={comment} initialText={initialText} />
      </EssayItemScope.Provider>
    ),
    { label, opener },
  );
}

/** The sheet's hint for a comment on the essay, or for a reply to `comment`. */
export function commentLabel(comment: ReplyList | undefined): string {
  return comment === undefined ? '评论' : `回复${comment.userName ?? ''}`;
}

/** Opens the sheet again with a comment kept from before signing in. */
export function showCommentDraft(
  item: EssayItemProvider,
  draft: CommentDraft,
  opener?: OverlayOpener,
): Promise<unknown> {
  return showWriteCommentsSheet(
    item,
    commentLabel(draft.replyTo),
    draft.replyTo,
    draft.text,
    opener,
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopWidth: 1,
    borderTopColor: AppColors.grey400,
    backgroundColor: EssayColors.bubble,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 8,
    backgroundColor: EssayColors.bubble,
  },
  field: { flex: 4, margin: 8 },
  input: {
    backgroundColor: AppColors.white70,
    borderWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: EssayColors.darkGrey,
  },
  action: { flex: 1, margin: 8 },
  send: {
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  sendEnabled: { backgroundColor: AppColors.green, borderColor: AppColors.green },
  sendDisabled: { backgroundColor: AppColors.grey300, borderColor: AppColors.grey400 },
  sendTextEnabled: { fontSize: 14, color: AppColors.white },
  sendTextDisabled: { fontSize: 14, color: AppColors.grey400 },
});
