import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import type { ReplyList } from '@/src/api/model/essay/essay_bean';
import { Application } from '@/src/application/application';
import { INVALID_USER_SN } from '@/src/entity/user';
import type { EssayItemProvider } from '@/src/provider/essay/essay_item_provider';
import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import { UserProvider } from '@/src/provider/user/user_provider';
import type { OverlayOpener } from '@/src/route/app_router';
import { COPY_FAILED_MESSAGE, copyText } from '@/src/utils/clipboard_copy';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { appSnackBar, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import { Text } from '@/src/widget/text';

import { EssayColors } from './essay_colors';
import { commentLabel, showWriteCommentsSheet } from './essay_comment_sheet';
import { PopupMenuButton } from './popup_menu_button';

function openAuthor(userSN: string | undefined): void {
  const route = NavigationUtil.buildEssay(userSN);
  if (route !== '') Application.router.navigateTo(route).catch(logIgnored('author not opened'));
}

/** The reply sheet for another user's comment; a signed-out user is sent to sign in. */
export function showWriteComment(
  item: EssayItemProvider,
  comment: ReplyList,
  opener?: OverlayOpener,
): void {
  if (UserProvider.instance.currentUser.usersn === INVALID_USER_SN) {
    item.shouldSignIn?.();
    return;
  }
  void showWriteCommentsSheet(item, commentLabel(comment), comment, undefined, opener);
}

/** One comment as a run of text; the names inside it open their authors' essays. */
export function CommentItem({
  comment,
  sending = false,
}: {
  comment: ReplyList;
  sending?: boolean;
}) {
  const answered = comment.atUserSN !== undefined && comment.atUserSN !== '';
  return (
    <Text testID="essay-comment" style={sending && styles.sending}>
      <Text style={styles.name} onPress={() => openAuthor(comment.userSN)}>
        {comment.userName ?? ''}
      </Text>
      {answered && (
        <>
          <Text style={styles.text}>回复</Text>
          <Text style={styles.name} onPress={() => openAuthor(comment.atUserSN)}>
            {comment.atUserName ?? ''}
          </Text>
        </>
      )}
      <Text style={styles.text}>{`：${comment.replyText ?? ''}`}</Text>
      {sending && <Text style={styles.sendingMark}>{SENDING_MARK}</Text>}
    </Text>
  );
}

/** After a comment whose request has not been answered yet. */
export const SENDING_MARK = '（发送中）';

const COPY_ENTRY = { value: 1, label: '复制' } as const;
const DELETE_ENTRY = { value: 2, label: '删除' } as const;

/**
 * One's own comment: "复制", and "删除" once the comment is stored under a serial number (a
 * comment just written gets it when the server's list has been read again).
 */
function OwnCommentLine({ item, comment }: { item: EssayItemProvider; comment: ReplyList }) {
  const messenger = useSnackBarMessenger();
  const entries = item.canDeleteComment(comment) ? [COPY_ENTRY, DELETE_ENTRY] : [COPY_ENTRY];
  const onSelected = (value: 1 | 2) => {
    if (value === 1) {
      void copyText(comment.replyText ?? '').then((taken) =>
        messenger.showSnackBar(appSnackBar(taken ? '已复制' : COPY_FAILED_MESSAGE)),
      );
    } else {
      void item.deleteComment(comment);
    }
  };
  return (
    <PopupMenuButton
      entries={entries}
      onSelected={onSelected}
      textColor={EssayColors.darkGrey}
      style={styles.line}
    >
      <CommentItem comment={comment} sending={item.isSending(comment)} />
    </PopupMenuButton>
  );
}

/** Another user's comment: a tap answers it. */
function OthersCommentLine({ item, comment }: { item: EssayItemProvider; comment: ReplyList }) {
  const line = useRef<View>(null);
  return (
    <Pressable
      ref={line}
      style={styles.line}
      onPress={() => showWriteComment(item, comment, line)}
      accessibilityRole="button"
    >
      <CommentItem comment={comment} />
    </Pressable>
  );
}

/** The comments, one line each: one's own offer copy and delete, others' a reply. */
export function CommentsListView() {
  const item = EssayItemScope.use();
  return (
    <View style={styles.list} testID="essay-comments">
      {item.comments.map((comment, index) =>
        comment.isAuthor === true ? (
          <OwnCommentLine key={index} item={item} comment={comment} />
        ) : (
          <OthersCommentLine key={index} item={item} comment={comment} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    paddingLeft: 8,
    paddingTop: 8,
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    backgroundColor: EssayColors.bubble,
  },
  // A whole line is the target, 44 high; the names inside it are runs of its text.
  line: { minHeight: 44, justifyContent: 'center', alignSelf: 'stretch' },
  name: { fontSize: 15, color: EssayColors.blueGrey },
  text: { fontSize: 14, color: EssayColors.darkGrey },
  sending: { opacity: 0.6 },
  sendingMark: { fontSize: 12, color: EssayColors.midGrey },
});
