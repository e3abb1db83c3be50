import { defineRecord, integer, listOf, text } from '@/src/api/json/json_record';

/** One entry; the list asks for the entries after the last held `itemSN`. */
export class LogList extends defineRecord({
  itemSN: text,
  title: text,
  leftText: text,
  rightText: text,
}) {}

/** One page of the points history; `point` is the user's total. */
export class PointsHistoryBean extends defineRecord({
  pageTitle: text,
  point: integer,
  logList: listOf(LogList),
}) {}
