import { JsonNumber, type JsonValue } from './json_value';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Deeper JSON is refused before any recursive reader or writer sees it. Hermes's own JSON.parse
 * gives up past about 510 levels; below that, every engine reads the same answers.
 */
export const MAX_JSON_DEPTH = 500;

const TOO_DEEP = Symbol('too deep');

/**
 * Compact JSON text of a value: object keys in insertion order, each `JsonNumber` as its own
 * lexeme, so a parsed answer written back keeps 12.0 apart from 12. Undefined for a value
 * nested deeper than `MAX_JSON_DEPTH` levels.
 */
export function writeJsonText(value: JsonValue): string | undefined {
  try {
    return write(value, 0);
  } catch (error) {
    if (error === TOO_DEEP) return undefined;
    throw error;
  }
}

function write(value: JsonValue, depth: number): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      break; // null, a big number, a list or a record: below
  }
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.lexeme;
  // Refused rather than overflow the stack.
  if (depth >= MAX_JSON_DEPTH) throw TOO_DEEP;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i], depth + 1);
    }
    return out + ']';
  }
  let out = '{';
  let first = true;
  for (const key in value) {
    if (!hasOwn.call(value, key)) continue;
    const item = value[key];
    // Hand-built objects may hold undefined; JSON has no such value, so leave the key out.
    if (item === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += JSON.stringify(key) + ':' + write(item, depth + 1);
  }
  return out + '}';
}
