import { parseJson } from '@/src/api/json/json_parser';
import { isJsonObject, jsonGet } from '@/src/api/json/json_value';

/** What a page asks to pay for. */
export interface PayRequest {
  commoditySn: string;
  /** Undefined when the message carries none: an absent one is not false. */
  isAlbum: boolean | undefined;
}

/**
 * Reads the text of a "payInNatvie" message: a JSON object whose "GoodSN" is a non-empty text
 * and whose "isAlbum", when present and not null, is true or false. Anything else is no request.
 */
export function readPayMessage(text: string): PayRequest | undefined {
  let json;
  try {
    json = parseJson(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const sn = jsonGet(json, 'GoodSN');
  if (typeof sn !== 'string' || sn === '') return undefined;
  const isAlbum = jsonGet(json, 'isAlbum');
  if (isAlbum === undefined || isAlbum === null) {
    return { commoditySn: sn, isAlbum: undefined };
  }
  if (typeof isAlbum !== 'boolean') return undefined;
  return { commoditySn: sn, isAlbum };
}
