import type { NoteList } from '@/src/api/model/essay/essay_bean';

/**
 * Essays deleted on this device. The same essay is held as a record of its own by every feed
 * that shows it (the tab's and its author's), so a deletion is announced by serial number and
 * each feed takes out its own record; the records themselves are remembered so that a card
 * built from one before its feed has dropped it draws nothing.
 */
const deletedRecords = new WeakSet<NoteList>();
const listeners = new Set<(noteSN: string) => void>();

export function isEssayDeleted(essay: NoteList): boolean {
  return deletedRecords.has(essay);
}

export function markEssayDeleted(essay: NoteList): void {
  deletedRecords.add(essay);
}

/** Records the deletion and tells every feed, which drops its records of that essay. */
export function announceEssayDeleted(essay: NoteList): void {
  markEssayDeleted(essay);
  const noteSN = essay.noteSN;
  if (noteSN === undefined) return;
  for (const listener of [...listeners]) listener(noteSN);
}

/** `listener` hears the serial number of every essay deleted from now on. */
export function onEssayDeleted(listener: (noteSN: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
