import { readEnvelope } from '@/src/api/response_envelope';

import { DecodingError } from '../decoding_error';
import type { Field, FieldTable } from '../json_record';
import { parseJson } from '../json_parser';
import type { JsonValue } from '../json_value';
import { stringifyJson } from '../json_writer';
import { pick, randomJsonText } from './random_json';

/** A response record class as the answer path reads it. */
export interface Described {
  readonly fields: FieldTable;
  fromJson(json: JsonValue): { toJson(): JsonValue };
}

/** What the reading must do with a generated document. */
export interface Expectation {
  /** Path of the first fault in reading order, or undefined for a document that reads. */
  faultAt: string | undefined;
  /** A random or extreme value stood in: only "record or DecodingError" can be asserted. */
  unforeseeable: boolean;
}

const VALID: Record<'text' | 'integer' | 'flag' | 'floating', readonly string[]> = {
  text: ['""', '"护理"', '"12"', '" a "', '"true"', '"\\ud800"', '"\\udfff x"', '"\\u0000"'],
  integer: ['0', '-3', '1990', '9007199254740991', '-9007199254740991'],
  flag: ['true', 'false'],
  floating: ['0.5', '12.0', '1e3', '-0.0', '1.7976931348623157e308', '5e-324', '0.1e-6'],
};
// Each one fails the reading of a field of that kind.
const WRONG: Record<Field<unknown>['kind'], readonly string[]> = {
  text: ['1', 'true', '[]', '{}', '1.5'],
  integer: ['"4"', '4.0', '1e3', '19.9', 'true', '9007199254740992', '18446744073709551616', '[]'],
  flag: ['0', '1', '"true"', '{}'],
  floating: ['12', '"1.5"', 'false'],
  record: ['[]', '"x"', '3', 'true'],
  records: ['{}', '"x"', '3', 'false'],
  texts: ['"a"', '{}', '7', 'true'],
};
// A number field that also takes integers fails only on what is no number.
const WRONG_ANY_NUMBER = ['"1.5"', 'false', '[]', '{}'];
// A wrong entry of a list of texts, and the index that the fault names.
const WRONG_ENTRIES: readonly [string, number][] = [
  ['[1]', 0],
  ['["a",true]', 1],
  ['["a",null,{}]', 2],
];
const UNKNOWN_KEYS = ['extra', 'TargetType', 'constructor', '__proto__', '0', 'toString'];
// Values whose reading this generator doesn't foresee: numbers past any range, lists and
// objects nested past the reader's limit, and lone surrogates written raw into the text.
const EXTREME = [
  '1e400',
  '-1e400',
  '1e-400',
  `1${'0'.repeat(400)}`,
  `0.${'0'.repeat(400)}1`,
  '123456789012345678901234567890.5',
  `${'['.repeat(600)}${']'.repeat(600)}`,
  `${'{"a":'.repeat(600)}1${'}'.repeat(600)}`,
  `${'['.repeat(510)}${']'.repeat(510)}`,
  '"\ud800"',
  '"a\udc00b"',
  '"\udfff\ud800"',
];

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function longText(next: () => number): string {
  const piece = pick(next, ['养', 'ab', '\\n', '\\"', '\\ud83d\\ude00', '😀', '\\u4e2d']);
  return `"${piece.repeat(1000 + Math.floor(next() * 20_000))}"`;
}

function objectFor(
  fields: FieldTable,
  next: () => number,
  path: string,
  expect: Expectation,
  depth: number,
): string {
  const fault = (at: string) => {
    expect.faultAt ??= at;
  };
  const members: string[] = [];
  for (const [key, field] of Object.entries(fields)) {
    const at = join(path, key);
    const roll = next();
    if (roll < 0.12) {
      if (field.kind === 'texts') fault(at);
      continue;
    }
    let value: string;
    if (roll < 0.22) {
      value = 'null';
      if (field.kind === 'texts') fault(at);
    } else if (roll < 0.235) {
      if (field.kind === 'texts' && next() < 0.5) {
        const [entries, index] = pick(next, WRONG_ENTRIES);
        value = entries;
        fault(`${at}[${index}]`);
      } else {
        value = pick(next, field.anyNumber ? WRONG_ANY_NUMBER : WRONG[field.kind]);
        fault(at);
      }
    } else if (roll < 0.24) {
      value = randomJsonText(next);
      if (expect.faultAt === undefined) expect.unforeseeable = true;
    } else if (roll < 0.245) {
      value = pick(next, EXTREME);
      // Nesting past the limit fails the whole answer before any field is read.
      expect.unforeseeable = true;
    } else if (roll < 0.25) {
      // The same key twice: the last one counts, as for JSON.parse. Kept as one member so
      // that the order stays when the members are turned round.
      const first = pick(next, [...WRONG[field.kind], 'null']);
      value = `${first},"${key}":${validValue(field, next, at, expect, depth)}`;
    } else if (roll < 0.255 && field.kind === 'text') {
      value = longText(next);
    } else {
      value = validValue(field, next, at, expect, depth);
    }
    members.push(`"${key}":${value}`);
  }
  if (next() < 0.3) members.push(`"${pick(next, UNKNOWN_KEYS)}":${randomJsonText(next)}`);
  // Key order in the answer doesn't matter to the reading.
  if (next() < 0.3) members.reverse();
  return `{${members.join(',')}}`;
}

function validValue(
  field: Field<unknown>,
  next: () => number,
  at: string,
  expect: Expectation,
  depth: number,
): string {
  switch (field.kind) {
    case 'record':
      return objectFor(field.type!.fields, next, at, expect, depth + 1);
    case 'records': {
      const count = depth > 2 ? 0 : Math.floor(next() * 4);
      const items: string[] = [];
      for (let i = 0; i < count; i++) {
        if (next() < 0.03) {
          items.push(pick(next, ['null', '"row"', '[]', '7']));
          expect.faultAt ??= `${at}[${i}]`;
        } else {
          items.push(objectFor(field.type!.fields, next, `${at}[${i}]`, expect, depth + 1));
        }
      }
      return `[${items.join(',')}]`;
    }
    case 'texts': {
      const count = Math.floor(next() * 3);
      return `[${Array.from({ length: count }, () => pick(next, ['"a.jpg"', 'null', '""', '"\\udc00"'])).join(',')}]`;
    }
    default:
      if (field.kind === 'floating' && field.anyNumber && next() < 0.3) {
        return pick(next, ['4', '0', '-12']);
      }
      return pick(next, VALID[field.kind]);
  }
}

/** One generated answer document for a record, with what its reading must give. */
export function recordDocument(
  fields: FieldTable,
  next: () => number,
): { text: string; expectation: Expectation } {
  const expectation: Expectation = { faultAt: undefined, unforeseeable: false };
  let text = objectFor(fields, next, '', expectation, 0);
  const roll = next();
  if (roll < 0.02) {
    // Not an object at all.
    text = pick(next, ['[]', '"x"', '7', 'true']);
    expectation.faultAt = '';
    expectation.unforeseeable = false;
  } else if (roll < 0.03) {
    text = randomJsonText(next);
    expectation.faultAt = undefined;
    expectation.unforeseeable = true;
  }
  return { text, expectation };
}

/** A successful envelope around `data`, written as a backend might. */
export function envelopeAround(data: string, next: () => number): string {
  const space = () => pick(next, ['', ' ', '\n  ', '\t']);
  const members = [
    `"success"${space()}:${space()}true`,
    `"code":200`,
    `"msg":${pick(next, ['""', 'null', '"ok"'])}`,
    `"data":${space()}${data}${space()}`,
  ];
  if (next() < 0.3) members.push(`"developmentMsg":""`);
  if (next() < 0.3) members.reverse();
  // A repeated "data" key: the last one counts, for the value and for its text alike.
  if (next() < 0.05) members.unshift(`"data":${pick(next, ['null', '{}', '[1,2]', '"x"'])}`);
  return `${space()}{${space()}${members.join(`,${space()}`)}${space()}}${space()}`;
}

export type Outcome =
  { kind: 'read'; record: { toJson(): JsonValue } } | { kind: 'fault'; path: string };

/**
 * The answer path from the answer's text to the record: the envelope parsed once, its `data`
 * read by the record. Anything thrown other than a `DecodingError` is thrown on; so is a
 * `data` whose text, cut from the answer, doesn't parse to the value that was read.
 */
export function readAnswer(type: Described, answer: string): Outcome {
  let data;
  try {
    const outcome = readEnvelope(answer);
    if (!outcome.success) throw new Error(`a success read as a failure: ${outcome.error}`);
    data = outcome.data;
  } catch (error) {
    if (error instanceof DecodingError) return { kind: 'fault', path: `envelope ${error.path}` };
    throw error;
  }
  try {
    const record = type.fromJson(data.value);
    const cut = parseJson(data.text);
    if (stringifyJson(cut) !== stringifyJson(data.value)) {
      throw new Error(`the text of data, ${data.text.slice(0, 80)}, is not the value read`);
    }
    return { kind: 'read', record };
  } catch (error) {
    if (error instanceof DecodingError) return { kind: 'fault', path: error.path };
    throw error;
  }
}

/** What a read record writes reads back as the same record; throws when it doesn't. */
export function checkRoundTrip(type: Described, record: { toJson(): JsonValue }): void {
  const written = stringifyJson(record.toJson());
  const again = type.fromJson(parseJson(written));
  const rewritten = stringifyJson(again.toJson());
  if (rewritten !== written) {
    throw new Error(`written ${written.slice(0, 80)} reads back as ${rewritten.slice(0, 80)}`);
  }
}
