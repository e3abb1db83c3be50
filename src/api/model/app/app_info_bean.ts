import { defineRecord, flag, integer, text } from '@/src/api/json/json_record';

/**
 * The newest version of the app. An absent `isForce` is not false: only a false one lets the
 * update dialog be dismissed.
 */
export class AppInfoBean extends defineRecord({
  versionName: text,
  versionCode: integer,
  isForce: flag,
  updateContent: text,
  fileUrl: text,
}) {}
