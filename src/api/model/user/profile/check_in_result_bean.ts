import { defineRecord, flag, text } from '@/src/api/json/json_record';

/** The daily check-in's answer; the dialog shows only when `isShowMsg` is true. */
export class CheckInResultBean extends defineRecord({
  isShowMsg: flag,
  title: text,
  message: text,
}) {}
