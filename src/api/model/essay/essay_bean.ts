import { defineRecord, flag, listOf, text, texts } from '@/src/api/json/json_record';

/** One picture of an essay; `ourl` is carried but not used. */
export class ImageList extends defineRecord({ url: text, ourl: text }) {}

/**
 * One comment. The `atUser…` fields are absent for a comment on the essay itself. A comment
 * the app appends after posting has no `noteReplySN` until the page is read again.
 */
export class ReplyList extends defineRecord({
  noteReplySN: text,
  userSN: text,
  userName: text,
  userLogo: text,
  isAuthor: flag,
  atUserSN: text,
  atUserName: text,
  atUserLogo: text,
  replyText: text,
  createTime: text,
}) {}

/** One essay; essay cards append to `starList` and `replyList` in place. */
export class NoteList extends defineRecord({
  noteSN: text,
  userSN: text,
  userLogo: text,
  userName: text,
  createTime: text,
  isAuthor: flag,
  adminReply: text,
  adminReplyTime: text,
  isStar: flag,
  noteText: text,
  imageList: listOf(ImageList),
  starList: texts,
  replyList: listOf(ReplyList),
}) {}

/** One page of the essay feed or of one author's essays. */
export class EssayBean extends defineRecord({
  pageTitle: text,
  noteList: listOf(NoteList),
  isManage: flag,
}) {}
