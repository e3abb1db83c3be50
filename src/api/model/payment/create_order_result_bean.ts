import { defineRecord, flag, text } from '@/src/api/json/json_record';

/** A paid order (`isPaid`) needs no payment request. */
export class CreateOrderResultBean extends defineRecord({ orderSN: text, isPaid: flag }) {}
