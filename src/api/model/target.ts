import { defineRecord, integer, recordOf, text } from '@/src/api/json/json_record';

/** The album to open and, when present, the item to resume. */
export class AlbumData extends defineRecord({ albumSN: text, itemRootSN: text }) {}

/** A server-composed content page. */
export class GeneralPageData extends defineRecord({ pageType: integer, pageSN: text }) {}

/** The author whose essays are listed. */
export class NoteData extends defineRecord({ userSN: text }) {}

/** Carried and written back; no target kind uses it. */
export class InnerPageData extends defineRecord({ path: text }) {}

/** Carried and written back; no target kind uses it. */
export class VipListData extends defineRecord({ vipSN: text }) {}

/** A web page shown inside the app. */
export class H5Data extends defineRecord({ url: text }) {}

/** A WeChat mini program; `appId` is carried but the launch doesn't need it. */
export class MappData extends defineRecord({
  appId: text,
  userName: text,
  path: text,
  miniprogramType: text,
}) {}

/**
 * Where a tap on a row, slide, category entry or voucher leads. `targetType` names the kind;
 * every data object present is read whatever the kind, and only the one the kind needs is used.
 */
export class Target extends defineRecord({
  targetType: integer,
  albumData: recordOf(AlbumData),
  generalPageData: recordOf(GeneralPageData),
  noteData: recordOf(NoteData),
  innerPageData: recordOf(InnerPageData),
  vipListData: recordOf(VipListData),
  h5Data: recordOf(H5Data),
  mappData: recordOf(MappData),
}) {}
