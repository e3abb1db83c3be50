import type { NoteList, ReplyList } from '@/src/api/model/essay/essay_bean';

/** What became of one comment of an essay. */
export type CommentChange =
  | { kind: 'added'; comment: ReplyList }
  | { kind: 'removed'; comment: ReplyList }
  /** Its sending ended or it learnt its serial number: the comment object itself changed. */
  | { kind: 'changed'; comment: ReplyList }
  | { kind: 'deleted'; noteReplySN: string };

const listeners = new Set<(noteSN: string, change: CommentChange, from: NoteList) => void>();

/**
 * The same essay is held as a record of its own by every feed that shows it, and a card's state
 * may outlive its feed (a refused comment sent again from another page): a comment added to or
 * taken off one record is announced by the essay's serial number, and each feed applies it to
 * its own records of that essay. An added comment is the same object in every record, so its
 * sending mark and its serial number, once learnt, are the same everywhere.
 */
export function announceCommentChange(from: NoteList, change: CommentChange): void {
  const noteSN = from.noteSN;
  if (noteSN === undefined) return;
  for (const listener of [...listeners]) listener(noteSN, change, from);
}

/** `listener` hears every comment change from now on; returns the unsubscribe. */
export function onCommentChange(
  listener: (noteSN: string, change: CommentChange, from: NoteList) => void,
): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Applies `change` to `essay`, a record other than the one it was made in; tells whether the
 * record changed.
 */
export function applyCommentChange(essay: NoteList, change: CommentChange): boolean {
  const replies = essay.replyList;
  switch (change.kind) {
    case 'added':
      if (replies?.includes(change.comment)) return false;
      (essay.replyList ??= []).push(change.comment);
      return true;
    case 'removed': {
      const at = replies?.indexOf(change.comment) ?? -1;
      if (at < 0) return false;
      replies!.splice(at, 1);
      return true;
    }
    case 'changed':
      return replies?.includes(change.comment) ?? false;
    case 'deleted': {
      const at = replies?.findIndex((reply) => reply.noteReplySN === change.noteReplySN) ?? -1;
      if (at < 0) return false;
      replies!.splice(at, 1);
      return true;
    }
  }
}
