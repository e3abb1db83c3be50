import type { NoteList } from '@/src/api/model/essay/essay_bean';

/**
 * The user each essay record was loaded for. A record's `isStar` and `isAuthor` speak for that
 * user only; likes given on this device are kept per user, so that the next user on the
 * device can like the same essay.
 */
const loadedFor = new WeakMap<NoteList, string>();
const likedOnDevice = new WeakMap<NoteList, Set<string>>();
/** Users whose last like of the essay got no complete answer: it may have arrived. */
const likeUnknown = new WeakMap<NoteList, Set<string>>();

export function markLoadedFor(essays: readonly NoteList[], usersn: string): void {
  for (const essay of essays) loadedFor.set(essay, usersn);
}

/** Whether `usersn` likes the essay as far as this device knows. */
export function isLikedBy(essay: NoteList, usersn: string): boolean {
  if (likedOnDevice.get(essay)?.has(usersn)) return true;
  // A record built elsewhere (not loaded by a feed) speaks for whoever is signed in.
  return essay.isStar === true && (loadedFor.get(essay) ?? usersn) === usersn;
}

export function recordLike(essay: NoteList, usersn: string): void {
  let users = likedOnDevice.get(essay);
  if (!users) likedOnDevice.set(essay, (users = new Set()));
  users.add(usersn);
}

/** Takes back a like the server refused, so that the user can like the essay again. */
export function forgetLike(essay: NoteList, usersn: string): void {
  likedOnDevice.get(essay)?.delete(usersn);
}

/** Notes that the user's like of the essay may have arrived without an answer saying so. */
export function markLikeUnknown(essay: NoteList, usersn: string): void {
  let users = likeUnknown.get(essay);
  if (!users) likeUnknown.set(essay, (users = new Set()));
  users.add(usersn);
}

/** Whether the user's last like of the essay may have arrived; asking clears the note. */
export function takeLikeUnknown(essay: NoteList, usersn: string): boolean {
  return likeUnknown.get(essay)?.delete(usersn) === true;
}
