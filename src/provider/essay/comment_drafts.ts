import type { ReplyList } from '@/src/api/model/essay/essay_bean';

/**
 * A comment not yet on the server: written while signed out, kept until the writer is signed
 * in to send it, or sent and refused, kept for the writer to send again.
 */
export interface CommentDraft {
  /** The comment answered; absent for a comment on the essay itself. */
  readonly replyTo: ReplyList | undefined;
  readonly text: string;
  /** Whether the sending failed; a draft kept for a sign-in is offered again on its own. */
  readonly failed?: boolean;
}

// Keyed by the essay's serial number: signing in reloads the feed, so the records change.
const drafts = new Map<string, CommentDraft>();

/**
 * Keeps the essay's draft. A failed comment does not overwrite another failed one to the same
 * target: the two texts are kept together, so neither is lost.
 */
export function keepCommentDraft(noteSN: string, draft: CommentDraft): void {
  const kept = drafts.get(noteSN);
  const sameTarget = kept !== undefined && sameReplyTarget(kept.replyTo, draft.replyTo);
  if (kept && sameTarget && kept.failed && draft.failed) {
    drafts.set(noteSN, { ...draft, text: `${kept.text}\n${draft.text}` });
    return;
  }
  drafts.set(noteSN, draft);
}

/** The essay's draft, handed over once; `signInOnly` leaves a failed one where it is. */
export function takeCommentDraft(
  noteSN: string,
  { signInOnly = false }: { signInOnly?: boolean } = {},
): CommentDraft | undefined {
  const draft = drafts.get(noteSN);
  if (draft === undefined || (signInOnly && draft.failed)) return undefined;
  drafts.delete(noteSN);
  return draft;
}

function sameReplyTarget(a: ReplyList | undefined, b: ReplyList | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a === b || (a.noteReplySN !== undefined && a.noteReplySN === b.noteReplySN);
}
