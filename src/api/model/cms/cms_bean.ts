import { defineRecord, integer, listOf, recordOf, text } from '@/src/api/json/json_record';
import { Target } from '@/src/api/model/target';

/** Server-formatted texts that one row layout shows as they come. */
export class ExtData extends defineRecord({ playPersonTimes: text, price: text, buy: text }) {}

/** One item of a row; `title` and `remark` may hold HTML with inline styles. */
export class RowData extends defineRecord({
  sn: text,
  logo: text,
  title: text,
  remark: text,
  extData: recordOf(ExtData),
  target: recordOf(Target),
}) {}

/** One row; the paged lists ask for the rows after the last held `rowSN`. */
export class PageData extends defineRecord({
  rowSN: text,
  rowStyle: integer,
  rowData: listOf(RowData),
}) {}

/** One page of a content page, of search results or of the play history. */
export class CmsBean extends defineRecord({ pageName: text, pageData: listOf(PageData) }) {}
