import type { NoteList } from '@/src/api/model/essay/essay_bean';

/**
 * A card state is made anew at every build of its card, but a request it started answers
 * later: what the answer writes into the essay record reaches the card states drawn from that
 * record now, through these watchers.
 */
const watchers = new WeakMap<NoteList, Set<() => void>>();

/** Calls `listener` whenever the record is changed by an answer; returns the unsubscribe. */
export function watchEssayRecord(essay: NoteList, listener: () => void): () => void {
  let set = watchers.get(essay);
  if (!set) watchers.set(essay, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Tells every watcher of the record but `except` that the record has changed. */
export function essayRecordChanged(essay: NoteList, except?: () => void): void {
  for (const listener of [...(watchers.get(essay) ?? [])]) {
    if (listener !== except) listener();
  }
}
