import { defineRecord, listOf, recordOf, text } from '@/src/api/json/json_record';
import { Target } from '@/src/api/model/target';

/** One entry of a category; `psn` is carried but not used. */
export class SortItemList extends defineRecord({
  psn: text,
  sn: text,
  name: text,
  target: recordOf(Target),
}) {}

/** One top-level category. */
export class SortList extends defineRecord({
  sn: text,
  name: text,
  sortItemList: listOf(SortItemList),
}) {}

/** The category tree. */
export class CategoryBean extends defineRecord({ sortList: listOf(SortList) }) {}
