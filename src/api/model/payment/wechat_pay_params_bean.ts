import { defineRecord, text } from '@/src/api/json/json_record';

/** Handed as they are to the WeChat payment request; `timestamp` is digits in a text. */
export class WeChatPayParamsBean extends defineRecord({
  appid: text,
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  sign: text,
  timestamp: text,
}) {}
