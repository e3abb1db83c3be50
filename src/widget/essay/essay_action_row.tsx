/*
 * Draws an essay's row of date, delete button and popup menu, and carries out what is tapped
 * there. The row takes its provider from EssayItemScope and hands that same object to the delete
 * dialog or the comment sheet, so they act on the same essay state. Deleting waits for the
 * dialog's answer, while a like goes straight to the provider.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NoteList } from '@/src/api/model/essay/essay_bean';
import type { EssayItemProvider } from '@/src/provider/essay/essay_item_provider';
import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import type { OverlayOpener } from '@/src/route/app_router';
import { DialogResult, simpleAlertDialog } from '@/src/widget/simple_alert_dialog';
import { Text } from '@/src/widget/text';

import { EssayColors } from './essay_colors';
import { showCommentDraft, showWriteCommentsSheet } from './essay_comment_sheet';
import { CommentIcon, FavoriteBorderIcon, MoreHorizIcon } from './essay_icons';
import { PopupMenuButton } from './popup_menu_button';

/** Essays whose delete dialog is open, so that a second tap opens no second one. */
const asking = new WeakSet<NoteList>();

/**
 * Asks first; only "确定" deletes, a dismissed dialog deletes nothing. No dialog opens while
 * one is open for the essay or its deletion is waiting for the server.
 */
export async function confirmDeleteEssay(
  item: EssayItemProvider,
  opener?: OverlayOpener,
): Promise<void> {
  // Held in a constant so that the entry added to the set is the one removed later, even if the
  // provider's essay changes while the dialog is open.
  const essay = item.essay;
  // No await stands between this check and the add below, so two quick taps cannot both pass.
  if (!essay || asking.has(essay) || item.isDeletingEssay) return;
  asking.add(essay);
  let result: unknown;
  try {
    result = await simpleAlertDialog(
      {
        title: '提示',
        content: '确定删除吗？',
        negativeText: '取消',
        negativeTextStyle: styles.cancel,
        positiveText: '确定',
        positiveTextStyle: styles.confirm,
      },
      opener,
    );
  } finally {
    // Runs when the dialog call fails as well; otherwise the essay would stay in the set and its
    // later delete taps would be ignored. The failure still reaches the caller, and nothing is
    // deleted.
    asking.delete(essay);
  }
  // The deletion is not awaited: the returned promise settles once it has been started.
  if (result === DialogResult.positive) void item.deleteEssay();
}

/**
 * The const assertion keeps the values as the literal types 1 and 2, which onSelected accepts.
 */
const MENU = [
  { value: 1, label: '点赞', icon: <FavoriteBorderIcon size={24} color={EssayColors.blueGrey} /> },
  { value: 2, label: '评论', icon: <CommentIcon size={24} color={EssayColors.blueGrey} /> },
] as const;

/** The date, the delete action where allowed, and the menu of like and comment. */
export function EssayDateDeleteLikeCommentView() {
  const item = EssayItemScope.use();
  const deleting = item.isDeletingEssay;
  const deleteButton = useRef<View>(null);
  const onSelected = (value: 1 | 2, menu: OverlayOpener) => {
    if (value === 1) {
      item.thumbUp();
      return;
    }
    // A comment kept from an earlier send while signed out comes back to be finished.
    const draft = item.takeCommentDraft();
    // A new comment passes no target and no initial text. The sheet then starts with '' and,
    // closed unsent, keeps no draft; one reopened with a non-empty draft does keep its text.
    void (draft
      ? showCommentDraft(item, draft, menu)
      : showWriteCommentsSheet(item, '评论', undefined, undefined, menu));
  };
  return (
    <View style={styles.row}>
      <View style={styles.date}>
        <Text style={styles.dateText}>{item.createTime}</Text>
      </View>
      <View style={styles.delete}>
        {item.canDelete === true && (
          <Pressable
            ref={deleteButton}
            style={styles.deleteArea}
            onPress={() => void confirmDeleteEssay(item, deleteButton)}
            disabled={deleting}
            accessibilityRole="button"
            aria-busy={deleting}
          >
            <Text style={styles.deleteText}>{deleting ? '删除中' : '删除'}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.menu}>
        <PopupMenuButton
          entries={MENU}
          onSelected={onSelected}
          textColor={EssayColors.blueGrey}
          style={styles.menuButton}
          accessibilityLabel="更多"
          testID="essay-menu"
        >
          <MoreHorizIcon size={18} color={EssayColors.blueGrey} />
        </PopupMenuButton>
      </View>
    </View>
  );
}

/**
 * The cells share the width 5:1:1, so 350 units give 250, 50 and 50. The delete cell stays when
 * its button is absent, which keeps the menu in place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginRight: 8 },
  date: { flex: 5 },
  dateText: { fontSize: 12, color: EssayColors.midGrey },
  delete: { flex: 1, height: 32 },
  deleteArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: 12, color: EssayColors.blueGrey },
  menu: { flex: 1, alignItems: 'center' },
  menuButton: {
    height: 13,
    width: 32.5,
    borderRadius: 5,
    backgroundColor: EssayColors.menuButton,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cancel: { color: EssayColors.midGrey, fontWeight: 'bold' },
  confirm: { color: EssayColors.blueGrey },
});
