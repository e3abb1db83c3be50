import type { ReplyList } from '@/src/api/model/essay/essay_bean';

/** A comment written while signed out, kept until the writer is signed in to send it. */
export interface CommentDraft {
  /** The comment answered; absent for a comment on the essay itself. */
  readonly replyTo: ReplyList | undefined;
  readonly text: string;
}

// Keyed by the essay's serial number: signing in reloads the feed, so the records change.
const drafts = new Map<string, CommentDraft>();

export function keepCommentDraft(noteSN: string, draft: CommentDraft): void {
  drafts.set(noteSN, draft);
}

/** The essay's draft, handed over once. */
export function takeCommentDraft(noteSN: string): CommentDraft | undefined {
  const draft = drafts.get(noteSN);
  drafts.delete(noteSN);
  return draft;
}
