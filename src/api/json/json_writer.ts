import { nestedTooDeep } from './decoding_error';
import { writeJsonText } from './json_text';
import type { JsonValue } from './json_value';

/**
 * Compact JSON text of a value: object keys in insertion order, each `JsonNumber` as its own
 * lexeme, so a parsed answer written back keeps 12.0 apart from 12. A value nested deeper than
 * `MAX_JSON_DEPTH` levels raises a `DecodingError`.
 */
export function stringifyJson(value: JsonValue): string {
  const text = writeJsonText(value);
  if (text === undefined) throw nestedTooDeep();
  return text;
}
