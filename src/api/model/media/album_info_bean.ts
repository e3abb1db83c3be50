import { defineRecord, flag, integer, listOf, text, texts } from '@/src/api/json/json_record';

export class AlbumItemList extends defineRecord({
  itemRootSN: text,
  isFree: flag,
  itemTitle: text,
}) {}

/** An audio, video or text-and-audio album; `albumPrice` is in fen. */
export class AlbumInfoBean extends defineRecord({
  albumRootSN: text,
  albumTitle: text,
  albumIsFree: flag,
  isVip: flag,
  albumPrice: integer,
  historyItemRootSN: text,
  albumImageList: texts,
  albumItemList: listOf(AlbumItemList),
}) {}
