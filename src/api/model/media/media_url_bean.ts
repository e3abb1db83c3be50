import { defineRecord, flag, text } from '@/src/api/json/json_record';

/** What the player needs for one album item; `itemRemark` is HTML. */
export class MediaUrlBean extends defineRecord({
  isNeedToBuy: flag,
  playUrl: text,
  itemRemark: text,
  itemLogo: text,
}) {}
