import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { logIgnored } from '@/app_logger';
import { Application } from '@/src/application/application';
import { INVALID_USER_SN } from '@/src/entity/user';
import { useNotifier } from '@/src/foundation/use_notifier';
import { EssayItemScope } from '@/src/provider/essay/essay_scope';
import { UserProvider } from '@/src/provider/user/user_provider';
import { useScreenFocused } from '@/src/route/use_screen_focused';
import { NavigationUtil } from '@/src/utils/naviagtion_util';
import { appSnackBar, useSnackBarMessenger } from '@/src/widget/app_snack_bar';
import { Text } from '@/src/widget/text';

import { EssayDateDeleteLikeCommentView } from './essay_action_row';
import { AdminCommentItem, ThumbUpView, TrianglePainter } from './essay_bubble_views';
import { EssayColors } from './essay_colors';
import { showCommentDraft } from './essay_comment_sheet';
import { CommentsListView } from './essay_comments_list_view';
import { ImagesLayout } from './essay_images_layout';
import { TextContentView } from './essay_text_content_view';

function openRoute(route: string): void {
  if (route !== '') Application.router.navigateTo(route).catch(logIgnored('essay not opened'));
}

/** The author's picture, a rounded square; loaded without the essay pictures' disk cache. */
function EssayAuthorAvatarView() {
  // With an empty address no Image is mounted, and the coloured square behind it keeps the
  // column's shape.
  const { avatar } = EssayItemScope.use();
  return (
    <View style={styles.avatar} testID="essay-avatar">
      {avatar !== '' && (
        <Image source={{ uri: avatar }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

/**
 * One essay as a card: the author, the text, the pictures and the action row, then the
 * bubble of likers, the administrator's reply and the comments. It draws nothing once the
 * essay has been deleted. A comment written here while signed out comes back in its sheet
 * once the writer is signed in and back on this page; one the server refused comes back
 * through the "重试" of its message, or the next "评论".
 */
export function EssayItemView() {
  const item = EssayItemScope.use();
  const messenger = useSnackBarMessenger();
  item.shouldSignIn = () => openRoute('/user/sign/in');
  item.showMessage = (text, retry) =>
    messenger.showSnackBar(
      appSnackBar(text, retry ? { action: { label: '重试', onPressed: retry } } : {}),
    );
  item.offerCommentDraft = () => {
    const draft = item.takeCommentDraft();
    if (draft) void showCommentDraft(item, draft);
  };
  const signedIn = useNotifier(UserProvider.instance).currentUser.usersn !== INVALID_USER_SN;
  const focused = useScreenFocused();
  // Answers to requests of earlier card states of this record redraw this one.
  useEffect(() => item.watch(), [item]);
  useEffect(() => {
    if (!signedIn || !focused) return;
    const draft = item.takeSignInDraft();
    if (draft) void showCommentDraft(item, draft);
  }, [item, signedIn, focused]);
  const essay = item.essay;
  if (!essay) return null;

  const hasComments = item.comments.length > 0;
  const hasLikers = item.thumbUpUsers.length > 0;
  const hasAdmin = item.adminComment !== undefined && item.adminComment !== '';

  return (
    <View style={styles.card} testID="essay-card">
      <View style={styles.left}>
        <EssayAuthorAvatarView />
      </View>
      <View style={styles.right}>
        <Pressable
          style={styles.nameArea}
          onPress={() => openRoute(NavigationUtil.buildEssay(essay.userSN))}
          accessibilityRole="link"
        >
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.authorName}
          </Text>
        </Pressable>
        <TextContentView />
        <ImagesLayout />
        <EssayDateDeleteLikeCommentView />
        {(hasComments || hasLikers || hasAdmin) && (
          <View style={styles.pointer}>
            <TrianglePainter color={EssayColors.bubble} width={16} height={12} />
          </View>
        )}
        <ThumbUpView />
        {hasComments && hasLikers && hasAdmin && (
          <View style={styles.divider} testID="essay-bubble-divider" />
        )}
        {hasAdmin && <AdminCommentItem />}
        {hasComments && <CommentsListView />}
        {hasAdmin && !hasComments && !hasLikers && (
          <View style={styles.strip} testID="essay-bubble-strip" />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', margin: 8 },
  // A share of the width, up to an avatar's size: a wide window widens the text, not the face.
  left: { flex: 2, maxWidth: 72 },
  right: { flex: 10, alignItems: 'stretch' },
  avatar: {
    marginRight: 8,
    aspectRatio: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: EssayColors.menuButton,
  },
  nameArea: { minHeight: 44, marginRight: 8, justifyContent: 'center', alignSelf: 'flex-start' },
  name: { fontSize: 16, fontWeight: 'bold', color: EssayColors.blueGrey },
  pointer: { marginLeft: 12, width: 16, height: 12 },
  divider: { height: 1, backgroundColor: EssayColors.divider },
  strip: { height: 8, backgroundColor: EssayColors.bubble },
});
