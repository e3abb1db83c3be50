import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { NoteList, ReplyList } from '@/src/api/model/essay/essay_bean';
import { INVALID_USER_SN } from '@/src/entity/user';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppColors } from '@/src/screen/lumora_app/app_colors';

import { type CommentDraft, keepCommentDraft, takeCommentDraft } from './comment_drafts';
import { isLikedBy, recordLike } from './essay_viewers';

/** Drawn for an essay picture the backend sent without an address: a plain grey square. */
export const ESSAY_PLACEHOLDER_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><rect width="100%" height="100%" fill="${AppColors.grey200}"/></svg>`,
  );

/**
 * Essays deleted on this device. A card state is made anew from its record at every build of
 * the card, so the deletion is remembered by the record itself until the feed is reloaded.
 */
const deletedEssays = new WeakSet<NoteList>();

/**
 * The state of one essay card. The record is the card's durable store: a new card state is
 * made from it at every build, so likers and comments added or removed here are written into
 * the record's own lists, and this state's lists are copies of them.
 */
export class EssayItemProvider extends ChangeNotifier {
  /** Set by the card view each time it is drawn; opens the sign-in screen. */
  shouldSignIn: (() => void) | undefined;
  readonly isManager: boolean | undefined;
  readonly isAuthor: boolean | undefined;
  private readonly userProvider = UserProvider.instance;
  private readonly apiService = ApiServiceProvider.of();
  private _essay: NoteList | undefined;
  private _textContent = '';
  private _authorName = '';
  private _avatar = '';
  images: string[] = [];
  createTime = '';
  canDelete: boolean | undefined = true;
  thumbUpUsers: string[] = [];
  comments: ReplyList[] = [];
  adminComment: string | undefined;
  private _isDeletingComment = false;

  /** `onDeleted`: told once the essay has been deleted, so its feed can drop the record. */
  constructor(
    essay: NoteList | undefined,
    isManager: boolean | undefined,
    isAuthor: boolean | undefined,
    private readonly onDeleted?: (essay: NoteList) => void,
  ) {
    super();
    this._essay = essay && !deletedEssays.has(essay) ? essay : undefined;
    this.isManager = isManager;
    this.isAuthor = isAuthor;
    this._setup();
  }

  /** The essay; absent once it has been deleted. */
  get essay(): NoteList | undefined {
    return this._essay;
  }

  get textContent(): string {
    return this._textContent;
  }

  set textContent(value: string | undefined) {
    this._textContent = value ?? '';
    this.notifyListeners();
  }

  get authorName(): string {
    return this._authorName;
  }

  set authorName(value: string | undefined) {
    this._authorName = value ?? '';
    this.notifyListeners();
  }

  get avatar(): string {
    return this._avatar;
  }

  set avatar(value: string | undefined) {
    this._avatar = value ?? '';
    this.notifyListeners();
  }

  get isDeletingComment(): boolean {
    return this._isDeletingComment;
  }

  /**
   * Likes the essay: the user's name is shown among the likers at once and the request is not
   * waited for. A user who likes it already is left as they are, so no name is shown twice;
   * the like is kept for that user alone.
   */
  thumbUp(): void {
    const essay = this._essay;
    if (!essay) return;
    const user = this.userProvider.currentUser;
    if (user.usersn === INVALID_USER_SN) {
      this.shouldSignIn?.();
      return;
    }
    if (isLikedBy(essay, user.usersn) || (essay.starList ?? []).includes(user.userName)) return;
    this.apiService.thumbUp(essay.noteSN ?? null).catch(() => {});
    recordLike(essay, user.usersn);
    essay.starList = [...(essay.starList ?? []), user.userName];
    this.thumbUpUsers.push(user.userName);
    this.notifyListeners();
  }

  /**
   * Comments on the essay (`replyTo` absent) or answers a comment. The comment is shown at once
   * as the user's own; the request is not waited for and a failure is not reported. A
   * signed-out writer is sent to sign in, and the text is kept for the card to offer again.
   */
  addComment(replyTo: ReplyList | undefined, text: string): void {
    const essay = this._essay;
    if (!essay) return;
    const user = this.userProvider.currentUser;
    if (user.usersn === INVALID_USER_SN) {
      if (essay.noteSN !== undefined) keepCommentDraft(essay.noteSN, { replyTo, text });
      this.shouldSignIn?.();
      return;
    }
    this.apiService
      .addComment(essay.noteSN ?? null, text, replyTo?.userSN, this.isManager ?? null)
      .catch(() => {});
    const comment = new ReplyList({
      userSN: user.usersn,
      userName: user.userName,
      isAuthor: true,
      replyText: text,
      ...(replyTo && { atUserSN: replyTo.userSN, atUserName: replyTo.userName }),
    });
    (essay.replyList ??= []).push(comment);
    this._setupComments();
  }

  /** The comment written on this essay while signed out, handed over once. */
  takeCommentDraft(): CommentDraft | undefined {
    const noteSN = this._essay?.noteSN;
    return noteSN === undefined ? undefined : takeCommentDraft(noteSN);
  }

  /**
   * Deletes one of the user's own comments; resolves once the deletion has ended. While one is
   * waiting for the server, another does nothing. A comment added on this device was never
   * stored under a serial number, so it is only taken off the card.
   */
  async deleteComment(comment: ReplyList): Promise<void> {
    if (this._isDeletingComment) return;
    this._isDeletingComment = true;
    try {
      if (comment.noteReplySN !== undefined) {
        try {
          await this.apiService.deleteComment(comment.noteReplySN);
        } catch {
          return;
        }
      }
      const replies = this._essay?.replyList;
      if (replies) {
        // The very comment shown, which also tells apart several added on this device.
        let index = replies.indexOf(comment);
        if (index < 0 && comment.noteReplySN !== undefined) {
          index = replies.findIndex((reply) => reply.noteReplySN === comment.noteReplySN);
        }
        if (index >= 0) replies.splice(index, 1);
      }
      this._setupComments();
    } finally {
      this._isDeletingComment = false;
    }
  }

  /** Deletes the essay; on success the card draws nothing, also when it is built again. */
  deleteEssay(): void {
    const essay = this._essay;
    if (!essay) return;
    this.apiService.deleteEssay(essay.noteSN).then(
      () => {
        deletedEssays.add(essay);
        this._essay = undefined;
        this.notifyListeners();
        this.onDeleted?.(essay);
      },
      () => {},
    );
  }

  private _setup(): void {
    if (!this._essay) return;
    this._setupAuthor(this._essay);
    this._setupContent(this._essay);
    this._setupImages(this._essay);
    this._setupThumbUpUsers(this._essay);
    this._setupComments();
  }

  private _setupAuthor(essay: NoteList): void {
    this.authorName = essay.userName;
    this.avatar = essay.userLogo;
  }

  private _setupContent(essay: NoteList): void {
    this.textContent = essay.noteText;
    this.createTime = essay.createTime ?? '';
    this.canDelete = this.isManager === true ? true : this.isAuthor;
  }

  private _setupImages(essay: NoteList): void {
    this.images = (essay.imageList ?? []).map((image) => image.url ?? ESSAY_PLACEHOLDER_PICTURE);
  }

  private _setupThumbUpUsers(essay: NoteList): void {
    this.thumbUpUsers = (essay.starList ?? []).map((name) => name ?? '');
  }

  private _setupComments(): void {
    this.adminComment = this._essay?.adminReply;
    this.comments = [...(this._essay?.replyList ?? [])];
    this.notifyListeners();
  }
}
