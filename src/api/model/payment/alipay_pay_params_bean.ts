import { defineRecord, text } from '@/src/api/json/json_record';

/** The order string for the Alipay SDK. */
export class AlipayPayParamsBean extends defineRecord({ payData: text }) {}
