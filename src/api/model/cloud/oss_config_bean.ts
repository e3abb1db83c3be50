import { defineRecord, text } from '@/src/api/json/json_record';

/** Settings of one picture upload to object storage. */
export class OSSConfigBean extends defineRecord({
  endPoint: text,
  bucket: text,
  stsServerUrl: text,
}) {}
