import { parse as parseLossless } from 'lossless-json';

import { DecodingError } from './decoding_error';
import { isIntegerLexeme, JsonNumber, type JsonValue } from './json_value';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;
const PLUS = 0x2b;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/**
 * Parses JSON text keeping what each number's lexeme says: integral plain numbers were written
 * as integers, non-integral ones with a fraction or exponent, and every lexeme a plain number
 * would misrepresent comes as a `JsonNumber`. Repeated keys keep the last value, as
 * `JSON.parse` does. Text that is no JSON raises a `DecodingError`.
 */
export function parseJson(text: string): JsonValue {
  try {
    const value = JSON.parse(text) as JsonValue;
    // Nearly every answer holds only numbers that JSON.parse gives back exactly; the native
    // parser plus one scan of the text is several times faster than a parser written in JS.
    if (numbersAreFaithful(text)) return value;
  } catch (error) {
    throw new DecodingError('JSON text', undefined, '', (error as Error).message);
  }
  // Syntax was checked above, so this parse can only differ in how it delivers numbers.
  return parseLossless(text, null, {
    parseNumber: numberOfLexeme,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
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

/** One pass over the text that checks every number token outside strings. */
function numbersAreFaithful(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end !== -1 && isEscaped(text, end)) end = text.indexOf('"', end + 1);
      // Can't happen for text that parsed; the full parse then decides.
      if (end === -1) return false;
      i = end + 1;
    } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
      const start = i;
      let fractional = false;
      i++;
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
      // Short integers need no look at their digits.
      if ((fractional || i - start > 15) && !isFaithful(text.slice(start, i), fractional)) {
        return false;
      }
    } else {
      i++;
    }
  }
  return true;
}

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let j = quote - 1; text.charCodeAt(j) === BACKSLASH; j--) backslashes++;
  return backslashes % 2 === 1;
}
