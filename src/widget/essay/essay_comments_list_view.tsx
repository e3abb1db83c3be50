/*
 * Lists the comments under an essay and decides what a tap on each does. A comment marked as the
 * user's own is wrapped in a menu to copy or delete it, and another user's opens the reply sheet
 * after a sign-in check. Both kinds draw their text through `CommentItem`, whose names have a
 * press action of their own that leads to that person's essays.
 */
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReplyList } from '@/src/api/model/essay/essay_bean';
import { Application } from '@/src/application/application';
import { INVALID_USER_SN } from '@/src/entity/user';
import type { EssayItemProvider } from '@/src/provider/essay/essay_item_provider';
import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import { UserProvider } from '@/src/provider/user/user_provider';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { appSnackBar, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import { Text } from '@/src/widget/text';

import { EssayColors } from './essay_colors';
import { commentLabel, showWriteCommentsSheet } from './essay_comment_sheet';
import { PopupMenuButton } from './popup_menu_button';

/**
 * Opens the essays of one user, for example '/essay/U1' for U1. An empty route means there is no
 * page to open, so the tap does nothing; a failed navigation is swallowed because no caller waits
 * for it.
 */
function openAuthor(userSN: string | undefined): void {
  const route = NavigationUtil.buildEssay(userSN);
  if (route !== '') Application.router.navigateTo(route).catch(() => {});
}

/** The reply sheet for another user's comment; a signed-out user is sent to sign in. */
export function showWriteComment(item: EssayItemProvider, comment: ReplyList): void {
  if (UserProvider.instance.currentUser.usersn === INVALID_USER_SN) {
    // The callback is optional; when none is set, the tap ends here without a sheet.
    item.shouldSignIn?.();
    return;
  }
  void showWriteCommentsSheet(item, commentLabel(comment), comment);
}

/** One comment as a run of text; the names inside it open their authors' essays. */
export function CommentItem({ comment }: { comment: ReplyList }) {
  // A comment counts as a reply only with a non-empty `atUserSN`. Then the line reads
  // "李叔叔回复张阿姨：谢谢", otherwise "李叔叔：谢谢".
  const answered = comment.atUserSN !== undefined && comment.atUserSN !== '';
  return (
    <Text testID="essay-comment">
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
    </Text>
  );
}

/**
 * The values are tied to the branches in `OwnCommentLine`: 1 copies, and the other one deletes.
 */
const OWN_COMMENT_MENU = [
  { value: 1, label: '复制' },
  { value: 2, label: '删除' },
] as const;

function OwnCommentLine({ item, comment }: { item: EssayItemProvider; comment: ReplyList }) {
  const messenger = useSnackBarMessenger();
  const onSelected = (value: 1 | 2) => {
    if (value === 1) {
      // An absent text is copied as an empty string, and a rejected copy is caught so that it
      // doesn't surface as an unhandled rejection.
      Clipboard.setStringAsync(comment.replyText ?? '').catch(() => {});
      messenger.showSnackBar(appSnackBar('已复制'));
    } else {
      // Deletes at once with no dialog, unlike deleting a whole essay.
      void item.deleteComment(comment);
    }
  };
  return (
    <PopupMenuButton
      entries={OWN_COMMENT_MENU}
      onSelected={onSelected}
      textColor={EssayColors.darkGrey}
      style={styles.line}
    >
      <CommentItem comment={comment} />
    </PopupMenuButton>
  );
}

/** The comments, one line each: one's own offer copy and delete, others' a reply. */
export function CommentsListView() {
  // The comments come from the provider, so the object handed to delete or reply is the provider's
  // own entry, not a copy made here.
  const item = EssayItemScope.use();
  return (
    <View style={styles.list} testID="essay-comments">
      {item.comments.map((comment, index) =>
        comment.isAuthor === true ? (
          <OwnCommentLine key={index} item={item} comment={comment} />
        ) : (
          <Pressable
            key={index}
            style={styles.line}
            onPress={() => showWriteComment(item, comment)}
            accessibilityRole="button"
          >
            <CommentItem comment={comment} />
          </Pressable>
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
  line: { marginBottom: 5 },
  name: { fontSize: 15, color: EssayColors.blueGrey },
  text: { fontSize: 14, color: EssayColors.darkGrey },
});
