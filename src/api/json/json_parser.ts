import { parse as parseLossless } from 'lossless-json';

import { DecodingError, MAX_JSON_DEPTH, nestedTooDeep } from './decoding_error';
import {
  isIntegerLexeme,
  JsonNumber,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from './json_value';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;
const PLUS = 0x2b;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COLON = 0x3a;

/**
 * Parses JSON text keeping what each number's lexeme says: integral plain numbers were written
 * as integers, non-integral ones with a fraction or exponent, and every lexeme a plain number
 * would misrepresent comes as a `JsonNumber`. Repeated keys keep the last value, as
 * `JSON.parse` does. Text that is no JSON, or nested deeper than `MAX_JSON_DEPTH`, raises a
 * `DecodingError`.
 */
export function parseJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch (error) {
    // Engines refuse deep text each at their own depth and with their own words: text nested
    // deeper than the limit is refused for that on every engine.
    firstUnfaithfulNumber(text);
    throw new DecodingError('JSON text', undefined, '', (error as Error).message);
  }
  // Nearly every answer holds only numbers that JSON.parse gives back exactly. A number token
  // that a plain number might misrepresent has an exponent, a fraction of zeros or 16 digits;
  // text without anything like one needs no scan, only a look at the depth of what it holds.
  if (MAYBE_UNFAITHFUL.test(text) === false && startsWithContainer(text)) {
    if (!withinDepth(value)) throw nestedTooDeep();
    return value;
  }
  // The native parser plus one scan of the text is still several times faster than a parser
  // written in JS.
  if (firstUnfaithfulNumber(text) < 0) return value;
  // Put the few numbers in place as lexemes rather than parse everything again in JS.
  const patched = patchLexemes(text, value);
  if (patched !== undefined) return patched;
  // Syntax and depth were checked above, so this parse can only differ in how it delivers
  // numbers.
  return parseLossless(text, null, {
    parseNumber: numberOfLexeme,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Every number token inside a container follows ":", "," or "[" and white space. Matches in
 * strings only send the text to the full scan.
 */
const MAYBE_UNFAITHFUL = /[:,[][ \t\n\r]*-?(?:\d+(?:\.0+(?![0-9])|(?:\.\d+)?[eE])|(?:\d\.?){16})/;

function startsWithContainer(text: string): boolean {
  let i = 0;
  while (i < text.length && text.charCodeAt(i) <= 0x20) i++;
  const c = text.charCodeAt(i);
  return c === OPEN_BRACE || c === OPEN_BRACKET;
}

/** Whether no list or object of a parsed value lies deeper than `MAX_JSON_DEPTH`. */
function withinDepth(root: JsonValue): boolean {
  const nodes: (JsonObject | JsonArray)[] = [];
  const depths: number[] = [];
  if (typeof root === 'object' && root !== null) {
    nodes.push(root as JsonObject | JsonArray);
    depths.push(1);
  }
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    const depth = depths.pop()! + 1;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const item = node[i];
        if (typeof item === 'object' && item !== null) {
          if (depth > MAX_JSON_DEPTH) return false;
          nodes.push(item as JsonObject | JsonArray);
          depths.push(depth);
        }
      }
    } else {
      for (const key in node) {
        const item = node[key];
        if (typeof item === 'object' && item !== null) {
          if (depth > MAX_JSON_DEPTH) return false;
          nodes.push(item as JsonObject | JsonArray);
          depths.push(depth);
        }
      }
    }
  }
  return true;
}

function numberOfLexeme(lexeme: string): number | JsonNumber {
  return isFaithful(lexeme, !isIntegerLexeme(lexeme)) ? Number(lexeme) : new JsonNumber(lexeme);
}

/** Whether `Number(lexeme)` keeps both the value and the integer-or-not of the lexeme. */
function isFaithful(lexeme: string, fractional: boolean): boolean {
  if (!fractional) {
    // Up to 15 digits (and a sign) is always within ±(2^53−1).
    return lexeme.length <= 15 || Number.isSafeInteger(Number(lexeme));
  }
  const value = Number(lexeme);
  return Number.isFinite(value) && !Number.isInteger(value);
}

/** The end of the string whose opening quote is at `start`, past its closing quote. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end !== -1 && isEscaped(text, end)) end = text.indexOf('"', end + 1);
  // Can't happen for text that parsed.
  return end === -1 ? text.length : end + 1;
}

/** The end of the number token at `start`, and whether it has a fraction or exponent. */
let numberFractional = false;
function numberEnd(text: string, start: number): number {
  const length = text.length;
  let fractional = false;
  let i = start + 1;
  while (i < length) {
    const d = text.charCodeAt(i);
    if (d >= DIGIT_0 && d <= DIGIT_9) {
      i++;
    } else if (d === DOT || d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) {
      fractional = true;
      i++;
    } else {
      break;
    }
  }
  numberFractional = fractional;
  return i;
}

/**
 * One pass over text that parsed: the offset of the first number token outside strings that
 * a plain number misrepresents, or −1. Raises a `DecodingError` for text nested too deep,
 * wherever that nesting sits.
 */
function firstUnfaithfulNumber(text: string): number {
  const length = text.length;
  let first = -1;
  let depth = 0;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const start = i;
      i = numberEnd(text, i);
      // Short integers need no look at their digits.
      if (
        first < 0 &&
        (numberFractional || i - start > 15) &&
        !isFaithful(text.slice(start, i), numberFractional)
      ) {
        first = start;
      }
    } else {
      if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (++depth > MAX_JSON_DEPTH) throw nestedTooDeep();
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
      }
      i++;
    }
  }
  return first;
}

interface Frame {
  node: JsonObject | JsonArray;
  /** Keys met in the text (objects) or the index of the next item (lists). */
  count: number;
  /** A number below was put in place; such an object must have no repeated key. */
  touched: boolean;
}

/**
 * Walks the text along the parsed value and replaces each misrepresented number with its
 * lexeme. Gives undefined when the text repeats a key in an object it changed, as the walk
 * can't then tell which of the values the parsed tree kept.
 */
function patchLexemes(text: string, root: JsonValue): JsonValue | undefined {
  const length = text.length;
  const stack: Frame[] = [];
  let top: Frame | undefined;
  let key: string | undefined;
  let holder: JsonValue = root;
  let i = 0;

  // Skip white space to the root value.
  while (i < length && text.charCodeAt(i) <= 0x20) i++;
  const rootChar = text.charCodeAt(i);
  if (rootChar !== OPEN_BRACE && rootChar !== OPEN_BRACKET) {
    // A bare number at the top.
    const end = numberEnd(text, i);
    const lexeme = text.slice(i, end);
    return isFaithful(lexeme, numberFractional) ? root : new JsonNumber(lexeme);
  }

  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (top !== undefined && !Array.isArray(top.node) && key === undefined) {
        // A key: find its colon.
        key = readKey(text, i, end);
        top.count++;
        i = end;
        while (text.charCodeAt(i) !== COLON) i++;
        i++;
        continue;
      }
      valueDone();
      i = end;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const start = i;
      i = numberEnd(text, i);
      if (
        (numberFractional || i - start > 15) &&
        !isFaithful(text.slice(start, i), numberFractional)
      ) {
        if (!place(new JsonNumber(text.slice(start, i)))) return undefined;
      }
      valueDone();
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const node = top === undefined ? holder : current();
      if (typeof node !== 'object' || node === null || node instanceof JsonNumber) {
        return undefined;
      }
      if (Array.isArray(node) !== (c === OPEN_BRACKET)) return undefined;
      if (top !== undefined) stack.push(top);
      top = { node, count: 0, touched: false };
      key = undefined;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      const done: Frame = top!;
      if (done.touched && !Array.isArray(done.node)) {
        if (Object.keys(done.node).length !== done.count) return undefined;
      }
      top = stack.pop();
      if (top !== undefined && done.touched) top.touched = true;
      valueDone();
      i++;
    } else if (c === 0x74 || c === 0x66 || c === 0x6e) {
      // true, false, null
      valueDone();
      i += c === 0x66 ? 5 : 4;
    } else {
      i++;
    }
  }
  return root;

  function current(): JsonValue | undefined {
    const frame = top!;
    if (Array.isArray(frame.node)) return frame.node[frame.count];
    return Object.prototype.hasOwnProperty.call(frame.node, key!) ? frame.node[key!] : undefined;
  }

  function place(value: JsonNumber): boolean {
    const frame = top;
    if (frame === undefined) return false;
    frame.touched = true;
    if (Array.isArray(frame.node)) {
      if (typeof frame.node[frame.count] !== 'number') return false;
      frame.node[frame.count] = value;
    } else {
      if (typeof current() !== 'number') return false;
      // Defined, not assigned, so a key such as "__proto__" stays a plain own key.
      Object.defineProperty(frame.node, key!, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return true;
  }

  function valueDone(): void {
    if (top === undefined) return;
    if (Array.isArray(top.node)) top.count++;
    else key = undefined;
  }
}

function readKey(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.indexOf('\\') < 0 ? raw : (JSON.parse(text.slice(start, end)) as string);
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let j = quote - 1; text.charCodeAt(j) === BACKSLASH; j--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * The exact text of the value under `key` of the JSON object that `text` holds (the last one
 * when the key repeats), or undefined when the object has no such key. `text` must have parsed.
 */
export function memberText(text: string, key: string): string | undefined {
  const length = text.length;
  let depth = 0;
  let found: string | undefined;
  let i = 0;
  let expectKey = false;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (depth === 1 && expectKey) {
        const name = readKey(text, i, end);
        i = end;
        while (text.charCodeAt(i) !== COLON) i++;
        i++;
        while (text.charCodeAt(i) <= 0x20) i++;
        const valueEnd = valueEndAt(text, i);
        if (name === key) found = text.slice(i, valueEnd);
        i = valueEnd;
        expectKey = false;
        continue;
      }
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth === 1) expectKey = c === OPEN_BRACE;
      i++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      i++;
    } else {
      if (depth === 1 && c === 0x2c) expectKey = true;
      i++;
    }
  }
  return found;
}

/** The end of the value that starts at `start` in text that parsed. */
function valueEndAt(text: string, start: number): number {
  const c = text.charCodeAt(start);
  if (c === QUOTE) return stringEnd(text, start);
  if (c === OPEN_BRACE || c === OPEN_BRACKET) {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const d = text.charCodeAt(i);
      if (d === QUOTE) {
        i = stringEnd(text, i);
        continue;
      }
      if (d === OPEN_BRACE || d === OPEN_BRACKET) depth++;
      else if (d === CLOSE_BRACE || d === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  // A number, true, false or null ends at the first delimiter or white space.
  let i = start;
  while (i < text.length) {
    const d = text.charCodeAt(i);
    if (d === 0x2c || d === CLOSE_BRACE || d === CLOSE_BRACKET || d <= 0x20) break;
    i++;
  }
  return i;
}
