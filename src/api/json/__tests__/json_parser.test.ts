/*
 * Checks the JSON parser and writer on hand-picked texts and on random documents. `shape` turns a
 * parsed tree into plain tagged lists, and `expectedShape` derives the same form from
 * lossless-json, which keeps the text of the numbers; equal forms mean equal values, key order and
 * number kinds. The random run also writes each tree back and parses it again. The last group
 * fixes the limit of 500 nesting levels for reading and writing.
 */
import { isLosslessNumber, parse as parseLossless } from 'lossless-json';

import { ApiError } from '@/src/api/api_error';
import { DecodingError } from '@/src/api/json/decoding_error';
import { parseJson } from '@/src/api/json/json_parser';
import { JsonNumber, type JsonValue } from '@/src/api/json/json_value';
import { stringifyJson } from '@/src/api/json/json_writer';
import { randomJsonText, seededRandom } from '@/src/api/json/testing/random_json';

/** Tags each value with how it was delivered, keeping object key order, so trees compare fully. */
function shape(value: unknown): unknown {
  // Must come before the object branch, which would list a JsonNumber's fields as if it were a
  // JSON object.
  if (value instanceof JsonNumber) return `lexeme ${value.lexeme}`;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? `integer ${BigInt(value)}` : `floating ${value}`;
  }
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === 'object' && value !== null) {
    // Pairs in a list, because `toEqual` ignores the key order of objects but not the order of
    // list items.
    return Object.keys(value).map((key) => [key, shape((value as Record<string, unknown>)[key])]);
  }
  return value;
}

/** What a full lexeme-keeping parse says each number is. */
function expectedShape(text: string): unknown {
  // By default lossless-json refuses a key repeated with a different value; `newValue` keeps the
  // last one, as `parseJson` does.
  const tree = parseLossless(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  const numbers = (value: unknown): unknown => {
    if (isLosslessNumber(value)) {
      const lexeme = value.toString();
      if (/^-?\d+$/.test(lexeme)) {
        const exact = BigInt(lexeme);
        // The range is symmetric, ±(2^53−1): 9007199254740991 is still an integer,
        // 9007199254740992 stays a lexeme.
        const safe =
          exact <= BigInt(Number.MAX_SAFE_INTEGER) && -exact <= BigInt(Number.MAX_SAFE_INTEGER);
        return safe ? `integer ${exact}` : `lexeme ${lexeme}`;
      }
      const float = Number(lexeme);
      // A fraction or exponent must still show in the plain number: 2.5e-3 gives 0.0025, but 12.0
      // gives 12 and 1e400 gives Infinity, so those two keep their lexemes.
      return Number.isFinite(float) && !Number.isInteger(float)
        ? `floating ${float}`
        : `lexeme ${lexeme}`;
    }
    if (Array.isArray(value)) return value.map(numbers);
    if (typeof value === 'object' && value !== null) {
      return Object.keys(value).map((key) => [
        key,
        numbers((value as Record<string, unknown>)[key]),
      ]);
    }
    return value;
  };
  return numbers(tree);
}

describe('parseJson numbers', () => {
  it.each([
    ['12', 'integer 12'],
    ['-7', 'integer -7'],
    ['0', 'integer 0'],
    ['9007199254740991', 'integer 9007199254740991'],
    ['-9007199254740991', 'integer -9007199254740991'],
    ['9007199254740992', 'lexeme 9007199254740992'],
    ['-9007199254740993', 'lexeme -9007199254740993'],
    ['123456789012345678901', 'lexeme 123456789012345678901'],
    ['19.9', 'floating 19.9'],
    ['2.5e-3', 'floating 0.0025'],
    ['12.0', 'lexeme 12.0'],
    ['1e3', 'lexeme 1e3'],
    ['1E+2', 'lexeme 1E+2'],
    ['-0.0', 'lexeme -0.0'],
    ['1e400', 'lexeme 1e400'],
  ])('delivers %s as %s, alone and inside a document', (lexeme, expected) => {
    expect(shape(parseJson(lexeme))).toBe(expected);
    // The lexeme must land at index 2: the string "2.0" before it counts as an item but is no
    // number.
    const document = parseJson(`{"a":[1,"2.0",${lexeme}],"b":0.5}`) as { a: JsonValue[] };
    expect(shape(document.a[2])).toBe(expected);
  });

  // A quote closes a string when an even number of backslashes precedes it: one escapes it, two
  // are an escaped backslash. A wrong string end would make the scan miss the `1.0` that follows.
  it.each([
    ['an escaped quote', String.raw`{"s":"say \"1.0\"","n":1.0}`],
    ['an escaped backslash before the closing quote', String.raw`{"s":"dir\\","n":1.0}`],
    ['digits in a key', String.raw`{"1.0":"x","n":1.0}`],
  ])('finds a number after a string holding %s', (_, text) => {
    const value = parseJson(text) as Record<string, JsonValue>;
    expect(value.n).toEqual(new JsonNumber('1.0'));
    expect(shape(value)).toEqual(expectedShape(text));
  });

  it('does not mistake number-like text inside strings for numbers', () => {
    const text = String.raw`{"url":"a/750x420.jpg?v=1e3","price":"￥12.0","n":12}`;
    expect(parseJson(text)).toEqual({ url: 'a/750x420.jpg?v=1e3', price: '￥12.0', n: 12 });
  });
});

describe('parseJson objects', () => {
  // In the second row the walk puts 1.0 over the kept 2, then meets three keys in the text where
  // the object has two. It gives up, and the lossless parse delivers `a` as 2.
  it.each([
    ['only plain numbers', '{"a":1,"a":2}', 2],
    ['a number kept as lexeme', '{"a":1.0,"a":2,"b":1.0}', 2],
  ])('keeps the last of repeated keys with %s', (_, text, expected) => {
    expect((parseJson(text) as Record<string, JsonValue>).a).toBe(expected);
  });

  it.each([
    ['only plain numbers', '{"__proto__":{"isVip":true},"constructor":1}'],
    ['a number kept as lexeme', '{"__proto__":{"isVip":true},"constructor":1.0}'],
  ])('holds __proto__ and constructor as own keys with %s', (_, text) => {
    const value = parseJson(text) as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the prototype, and `isVip` would then be
    // inherited.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'constructor']);
    expect(value.isVip).toBeUndefined();
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '[1.0', 'nul', '{"a":01}'])(
    'rejects %j as a DecodingError, not an ApiError',
    (text) => {
      const error = thrownBy(() => parseJson(text));
      expect(error).toBeInstanceOf(DecodingError);
      // `failureText` shows an ApiError's message to the user; a DecodingError gets the fallback
      // text instead.
      expect(error).not.toBeInstanceOf(ApiError);
    },
  );
});

function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an action that doesn't throw fails the test instead of returning
  // this error.
  throw new Error('nothing was thrown');
}

describe('stringifyJson', () => {
  it('writes compactly, in insertion order, with each kept lexeme as it came', () => {
    const text =
      '{ "z": 1.0, "a": [ 1e3, 19.9, -3, 90071992547409931 ], "s": "引\\"号\\n", "n": null }';
    expect(stringifyJson(parseJson(text))).toBe(
      '{"z":1.0,"a":[1e3,19.9,-3,90071992547409931],"s":"引\\"号\\n","n":null}',
    );
  });

  it('leaves out undefined values and writes non-finite numbers as null', () => {
    expect(stringifyJson({ a: undefined as unknown as JsonValue, b: NaN, c: [Infinity] })).toBe(
      '{"b":null,"c":[null]}',
    );
  });
});

describe('parseJson against a full lexeme-keeping parse', () => {
  it('gives the same tree, key order and number kinds for random documents', () => {
    let withKeptLexemes = 0;
    for (let seed = 1; seed <= 3000; seed++) {
      const text = randomJsonText(seededRandom(seed));
      const parsed = parseJson(text);
      if (JSON.stringify(shape(parsed)).includes('"lexeme ')) withKeptLexemes++;
      // Compared along with the tree, so a failure prints the seed and text that reproduce it.
      const context = `seed ${seed}: ${text}`;
      expect([context, shape(parsed)]).toEqual([context, expectedShape(text)]);
      // Written back, the text reads as the same tree.
      expect([context, shape(parseJson(stringifyJson(parsed)))]).toEqual([context, shape(parsed)]);
    }
    // Both roads of the parser were taken.
    expect(withKeptLexemes).toBeGreaterThan(300);
    // The bounds are a tenth and nine tenths of the 3000 documents.
    expect(withKeptLexemes).toBeLessThan(2700);
  });
});

describe('nesting depth', () => {
  const nested = (levels: number, inner = '') => '['.repeat(levels) + inner + ']'.repeat(levels);
  // Builds from the inside out in a loop, so 100,000 levels don't overflow the stack. The empty
  // list is level one: `nestedValue(3)` is `[[[]]]`.
  const nestedValue = (levels: number): JsonValue => {
    let value: JsonValue = [];
    for (let i = 1; i < levels; i++) value = [value];
    return value;
  };

  // The outer list or the innermost `{}` counts as a level, hence `levels - 1` in the last two
  // rows.
  it.each([
    ['only plain numbers', (levels: number) => nested(levels, '1')],
    ['a number kept as lexeme', (levels: number) => nested(levels, '1.0')],
    ['a lexeme before the deep part', (levels: number) => `[1.0,${nested(levels - 1)}]`],
    ['objects', (levels: number) => '{"a":'.repeat(levels - 1) + '{}' + '}'.repeat(levels - 1)],
  ])('reads 500 levels and refuses 501 or far more as a DecodingError: %s', (_, build) => {
    expect(() => parseJson(build(500))).not.toThrow();
    // 501 is the first depth refused; at 100,000 `JSON.parse` itself may fail, and the message
    // must still name the limit.
    for (const levels of [501, 100_000]) {
      const error = thrownBy(() => parseJson(build(levels)));
      expect(error).toBeInstanceOf(DecodingError);
      expect(String(error)).toMatch(/500 levels/);
    }
  });

  it('refuses text nested too deep for its depth, even where it is no JSON', () => {
    // The trailing comma makes `JSON.parse` fail, but the depth scan runs before that failure is
    // reported and stops at level 501.
    const error = thrownBy(() => parseJson(`${nested(100_000)},`));
    expect(String(error)).toMatch(/500 levels/);
  });

  it('writes 500 levels and refuses a deeper value as a DecodingError', () => {
    expect(stringifyJson(nestedValue(500))).toBe(nested(500));
    for (const levels of [501, 100_000]) {
      // A stack overflow would be caught by `thrownBy` too, but as a RangeError, which fails this
      // check.
      expect(thrownBy(() => stringifyJson(nestedValue(levels)))).toBeInstanceOf(DecodingError);
    }
  });

  it('describes an unexpected deep value without overflowing', () => {
    // The constructor builds the message at once, so describing the value must cope with its depth
    // here.
    const error = new DecodingError('a text', nestedValue(100_000), 'title');
    expect(error.message).toBe('"title": expected a text, got a value nested too deep to show');
  });
});
