import { log } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { isTimeout } from '@/src/api/failure_text';
import { NoteList, ReplyList } from '@/src/api/model/essay/essay_bean';
import { INVALID_USER_SN } from '@/src/entity/user';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { UserProvider } from '@/src/provider/user/user_provider';

import { type CommentDraft, keepCommentDraft, takeCommentDraft } from './comment_drafts';
import { announceCommentChange } from './essay_comment_changes';
import { announceEssayDeleted, isEssayDeleted } from './essay_deletions';
import { essayRecordChanged, watchEssayRecord } from './essay_record_changes';
import {
  forgetLike,
  isLikedBy,
  markLikeUnknown,
  recordLike,
  takeLikeUnknown,
} from './essay_viewers';

export const LIKE_FAILED_MESSAGE = '点赞失败，请重试';
export const LIKE_UNKNOWN_MESSAGE = '点赞结果未知，请刷新后查看';
export const RELIKE_WARNING = '上次点赞可能已经送达，再点一次“点赞”将重新点赞';
export const COMMENT_FAILED_MESSAGE = '评论失败，请重试';
export const COMMENT_UNKNOWN_MESSAGE = '评论可能未发出，请刷新查看后再决定是否重发';
export const RECOMMENT_WARNING = '上次评论可能已经发出，再点一次“发送”将重新发送';
export const DELETE_FAILED_MESSAGE = '删除失败，请重试';
export const DELETE_UNKNOWN_MESSAGE = '删除结果未知，请刷新后查看';

/** A request without a complete answer may have reached the server: its outcome is unknown. */
function outcomeText(error: unknown, failed: string, unknown: string): string {
  return isTimeout(error) ? unknown : failed;
}

/** What a card needs of the feed that holds its record. */
export interface EssayFeedLink {
  /** The essay as the server has it now, or undefined when it is not found. */
  reloadEssay(essay: NoteList): Promise<NoteList | undefined>;
}

/** Comments written on this device whose request has not been answered yet. */
const sendingComments = new WeakSet<ReplyList>();
/** Essays (by serial number) whose last comment got no complete answer: it may have arrived. */
const commentUnknown = new Set<string>();
/** Essays (by serial number, else by record) whose deletion is waiting for the server. */
const deletingEssays = new Set<string | NoteList>();

function deletionKey(essay: NoteList): string | NoteList {
  return essay.noteSN ?? essay;
}

/**
 * The state of one essay card. The record is the card's durable store: a new card state is
 * made from it at every build, so likers and comments added or removed here are written into
 * the record's own lists, and this state's lists are copies of them. An answer that arrives
 * later changes the record and reaches every card state drawn from it (see `watch`).
 */
export class EssayItemProvider extends ChangeNotifier {
  /** Set by the card view each time it is drawn; opens the sign-in screen. */
  shouldSignIn: (() => void) | undefined;
  /**
   * Set by the card view each time it is drawn: shows a message on the card's page, with a
   * "重试" action when `retry` is given.
   */
  showMessage: ((text: string, retry?: () => void) => void) | undefined;
  /** Set by the card view: opens the comment sheet with the essay's kept draft. */
  offerCommentDraft: (() => void) | undefined;
  readonly isManager: boolean | undefined;
  readonly isAuthor: boolean | undefined;
  private readonly userProvider = UserProvider.instance;
  private readonly apiService = ApiServiceProvider.of();
  private _essay: NoteList | undefined;
  private _textContent = '';
  private _authorName = '';
  private _avatar = '';
  /** Picture addresses in order; undefined for a picture the backend sent without one. */
  images: (string | undefined)[] = [];
  createTime = '';
  canDelete: boolean | undefined = true;
  thumbUpUsers: string[] = [];
  comments: ReplyList[] = [];
  adminComment: string | undefined;
  private _isDeletingComment = false;

  /** `feed`: the feed holding the record, asked for the serial number of a new comment. */
  constructor(
    essay: NoteList | undefined,
    isManager: boolean | undefined,
    isAuthor: boolean | undefined,
    private readonly feed?: EssayFeedLink,
  ) {
    super();
    this._essay = essay && !isEssayDeleted(essay) ? essay : undefined;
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

  /** Whether the essay's deletion is waiting for the server. */
  get isDeletingEssay(): boolean {
    return this._essay !== undefined && deletingEssays.has(deletionKey(this._essay));
  }

  /** Whether the comment, written on this device, still waits for the server's answer. */
  isSending(comment: ReplyList): boolean {
    return sendingComments.has(comment);
  }

  /**
   * Whether "删除" is offered for the comment: one's own, stored under a serial number. A
   * comment written here gets its number only once the server's list has been read again.
   */
  canDeleteComment(comment: ReplyList): boolean {
    return comment.isAuthor === true && comment.noteReplySN !== undefined;
  }

  /**
   * Follows the record while the card is drawn: answers to requests started from any card
   * state of the same record redraw this one. Returns the unsubscribe.
   */
  watch(): () => void {
    const essay = this._essay;
    if (!essay) return () => {};
    return watchEssayRecord(essay, this.onRecordChanged);
  }

  /**
   * Likes the essay: the user's name is shown among the likers at once. A refused like takes
   * the name off again and says so, and the user can like again at once; after one that may
   * have arrived, the next tap only warns. A user who likes it already is left as they are;
   * likes are told apart by user, not by display name.
   */
  thumbUp(): void {
    const essay = this._essay;
    if (!essay) return;
    const user = this.userProvider.currentUser;
    if (user.usersn === INVALID_USER_SN) {
      this.shouldSignIn?.();
      return;
    }
    if (isLikedBy(essay, user.usersn)) return;
    if (takeLikeUnknown(essay, user.usersn)) {
      this.showMessage?.(RELIKE_WARNING);
      return;
    }
    recordLike(essay, user.usersn);
    essay.starList = [...(essay.starList ?? []), user.userName];
    this.recordChanged(essay);
    this.apiService.thumbUp(essay.noteSN ?? null).catch((error: unknown) => {
      forgetLike(essay, user.usersn);
      const likers = essay.starList ?? [];
      const at = likers.lastIndexOf(user.userName);
      if (at >= 0) essay.starList = [...likers.slice(0, at), ...likers.slice(at + 1)];
      this.recordChanged(essay);
      // A like that may have arrived is not offered again: a second one could undo it.
      if (isTimeout(error)) {
        markLikeUnknown(essay, user.usersn);
        this.showMessage?.(LIKE_UNKNOWN_MESSAGE);
      } else this.showMessage?.(LIKE_FAILED_MESSAGE, () => this.thumbUp());
    });
  }

  /**
   * Comments on the essay (`replyTo` absent) or answers a comment. The comment is shown at
   * once as the user's own, marked as being sent. Once the server has it, the essay is read
   * again for the comment's serial number; a refused comment comes off the card, its text is
   * kept as the essay's draft and the user is told; after one that may have arrived, the next
   * send only warns, keeping the text. A signed-out writer is sent to sign in, and the text is
   * kept for the card to offer again.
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
    if (essay.noteSN !== undefined && commentUnknown.delete(essay.noteSN)) {
      // Sent again without a word, it could be posted twice: kept, and the next send sends.
      keepCommentDraft(essay.noteSN, { replyTo, text, failed: true });
      this.showMessage?.(RECOMMENT_WARNING, () => this.offerCommentDraft?.());
      return;
    }
    const comment = new ReplyList({
      userSN: user.usersn,
      userName: user.userName,
      isAuthor: true,
      replyText: text,
      ...(replyTo && { atUserSN: replyTo.userSN, atUserName: replyTo.userName }),
    });
    sendingComments.add(comment);
    (essay.replyList ??= []).push(comment);
    this.recordChanged(essay);
    announceCommentChange(essay, { kind: 'added', comment });
    this.apiService
      .addComment(essay.noteSN ?? null, text, replyTo?.userSN, this.isManager ?? null)
      .then(
        () => {
          sendingComments.delete(comment);
          this.recordChanged(essay);
          announceCommentChange(essay, { kind: 'changed', comment });
          void this.learnSerialNumber(essay, comment);
        },
        (error: unknown) => {
          sendingComments.delete(comment);
          removeComment(essay, comment);
          if (essay.noteSN !== undefined) {
            keepCommentDraft(essay.noteSN, { replyTo, text, failed: true });
            if (isTimeout(error)) commentUnknown.add(essay.noteSN);
          }
          this.recordChanged(essay);
          announceCommentChange(essay, { kind: 'removed', comment });
          const message = outcomeText(error, COMMENT_FAILED_MESSAGE, COMMENT_UNKNOWN_MESSAGE);
          this.showMessage?.(message, () => this.offerCommentDraft?.());
        },
      );
  }

  /** The essay's kept comment, handed over once. */
  takeCommentDraft(): CommentDraft | undefined {
    const noteSN = this._essay?.noteSN;
    return noteSN === undefined ? undefined : takeCommentDraft(noteSN);
  }

  /**
   * Keeps `text` as the essay's draft again: a draft offered in the sheet and not sent stays
   * until the writer clears it. It is offered by the next "评论", not of itself.
   */
  keepCommentDraft(replyTo: ReplyList | undefined, text: string): void {
    const noteSN = this._essay?.noteSN;
    if (noteSN === undefined || text === '') return;
    keepCommentDraft(noteSN, { replyTo, text, failed: true });
  }

  /** The comment written on this essay while signed out, handed over once. */
  takeSignInDraft(): CommentDraft | undefined {
    const noteSN = this._essay?.noteSN;
    return noteSN === undefined ? undefined : takeCommentDraft(noteSN, { signInOnly: true });
  }

  /**
   * Deletes one of the user's own comments; resolves once the deletion has ended. While one is
   * waiting for the server, another does nothing. A comment without a serial number cannot be
   * named to the server, so it is not deleted at all: it is never taken off the card alone.
   */
  async deleteComment(comment: ReplyList): Promise<void> {
    const essay = this._essay;
    const noteReplySN = comment.noteReplySN;
    if (this._isDeletingComment || !essay || noteReplySN === undefined) return;
    this._isDeletingComment = true;
    try {
      await this.apiService.deleteComment(noteReplySN);
    } catch (error) {
      this.showMessage?.(outcomeText(error, DELETE_FAILED_MESSAGE, DELETE_UNKNOWN_MESSAGE));
      return;
    } finally {
      this._isDeletingComment = false;
    }
    const replies = essay.replyList ?? [];
    // The very comment shown, else the record's comment of that number (a rebuilt card).
    removeComment(essay, replies.includes(comment) ? comment : undefined, noteReplySN);
    this.recordChanged(essay);
    announceCommentChange(essay, { kind: 'deleted', noteReplySN });
  }

  /**
   * Deletes the essay; resolves once the deletion has ended. On success every card and every
   * feed showing the essay drops it; a refusal leaves it and says so. A second deletion of the
   * same essay while one is waiting does nothing.
   */
  async deleteEssay(): Promise<void> {
    const essay = this._essay;
    if (!essay) return;
    const key = deletionKey(essay);
    if (deletingEssays.has(key)) return;
    deletingEssays.add(key);
    this.recordChanged(essay);
    try {
      await this.apiService.deleteEssay(essay.noteSN);
    } catch (error) {
      deletingEssays.delete(key);
      this.recordChanged(essay);
      this.showMessage?.(outcomeText(error, DELETE_FAILED_MESSAGE, DELETE_UNKNOWN_MESSAGE));
      return;
    }
    deletingEssays.delete(key);
    announceEssayDeleted(essay);
    this.recordChanged(essay);
  }

  /** Reads the essay again and gives the comment the serial number the server stored it under. */
  private async learnSerialNumber(essay: NoteList, comment: ReplyList): Promise<void> {
    if (!this.feed) return;
    let fresh: NoteList | undefined;
    try {
      fresh = await this.feed.reloadEssay(essay);
    } catch (error) {
      log.debug('essay not reloaded: the comment stays without a number', error);
      // The comment stays without a number: shown, but not offered for deletion.
      return;
    }
    const replies = essay.replyList ?? [];
    if (!replies.includes(comment)) return;
    const held = new Set(replies.map((reply) => reply.noteReplySN));
    const stored = (fresh?.replyList ?? []).find(
      (reply) =>
        reply.noteReplySN !== undefined &&
        !held.has(reply.noteReplySN) &&
        reply.userSN === comment.userSN &&
        (reply.replyText ?? '').trim() === (comment.replyText ?? '').trim() &&
        (reply.atUserSN ?? '') === (comment.atUserSN ?? ''),
    );
    if (!stored) return;
    comment.noteReplySN = stored.noteReplySN;
    comment.createTime = stored.createTime;
    this.recordChanged(essay);
    announceCommentChange(essay, { kind: 'changed', comment });
  }

  /** Redraws this card state from the record and tells the others drawn from it. */
  private recordChanged(essay: NoteList): void {
    this.onRecordChanged();
    essayRecordChanged(essay, this.onRecordChanged);
  }

  private readonly onRecordChanged = (): void => {
    if (this._essay && isEssayDeleted(this._essay)) {
      this._essay = undefined;
      this.notifyListeners();
      return;
    }
    this._setup();
  };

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
    this.images = (essay.imageList ?? []).map((image) => image.url);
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

/** Takes `comment` (or, without it, the first of serial number `noteReplySN`) off the record. */
function removeComment(essay: NoteList, comment?: ReplyList, noteReplySN?: string): void {
  const replies = essay.replyList;
  if (!replies) return;
  const index = comment
    ? replies.indexOf(comment)
    : replies.findIndex((reply) => reply.noteReplySN === noteReplySN);
  if (index >= 0) replies.splice(index, 1);
}
