import { DecodingError } from '@/src/api/json/decoding_error';
import type { Field, FieldTable } from '@/src/api/json/json_record';
import { parseJson } from '@/src/api/json/json_parser';
import type { JsonValue } from '@/src/api/json/json_value';
import { stringifyJson } from '@/src/api/json/json_writer';
import { pick, randomJsonText, seededRandom } from '@/src/api/json/testing/random_json';
import { BannerBean } from '@/src/api/model/banner/banner_bean';
import { CategoryBean } from '@/src/api/model/category/category_bean';
import { CmsBean } from '@/src/api/model/cms/cms_bean';
import { EssayBean } from '@/src/api/model/essay/essay_bean';
import { AlbumInfoBean } from '@/src/api/model/media/album_info_bean';
import { CommodityInfoBean } from '@/src/api/model/payment/commodity_info_bean';
import { OrderHistoryBean } from '@/src/api/model/payment/order_history_bean';
import { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';
import { TicketBean } from '@/src/api/model/user/profile/ticket_bean';
import { VipInfoBean } from '@/src/api/model/vip/vip_info_bean';

interface Described {
  readonly fields: FieldTable;
  fromJson(json: JsonValue): { toJson(): JsonValue };
}

const RECORDS: [string, Described][] = [
  ['CmsBean', CmsBean],
  ['EssayBean', EssayBean],
  ['CommodityInfoBean', CommodityInfoBean],
  ['TicketBean', TicketBean],
  ['AlbumInfoBean', AlbumInfoBean],
  ['VipInfoBean', VipInfoBean],
  ['CheckInCalendarBean', CheckInCalendarBean],
  ['OrderHistoryBean', OrderHistoryBean],
  ['CategoryBean', CategoryBean],
  ['BannerBean', BannerBean],
];

const VALID: Record<'text' | 'integer' | 'flag' | 'floating', readonly string[]> = {
  text: ['""', '"护理"', '"12"', '" a "', '"true"'],
  integer: ['0', '-3', '1990', '9007199254740991', '-9007199254740991'],
  flag: ['true', 'false'],
  floating: ['0.5', '12.0', '1e3'],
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
// A wrong entry of a list of texts, and the index that the fault names.
const WRONG_ENTRIES: readonly [string, number][] = [
  ['[1]', 0],
  ['["a",true]', 1],
  ['["a",null,{}]', 2],
];
const UNKNOWN_KEYS = ['extra', 'TargetType', 'constructor', '__proto__', '0', 'toString'];

/** What the reading must do with a generated document. */
interface Expectation {
  /** Path of the first fault in reading order, or undefined for a document that reads. */
  faultAt: string | undefined;
  /** A random value stood in for a field: only "record or DecodingError" can be asserted. */
  unforeseeable: boolean;
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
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
        value = pick(next, WRONG[field.kind]);
        fault(at);
      }
    } else if (roll < 0.24) {
      value = randomJsonText(next);
      if (expect.faultAt === undefined) expect.unforeseeable = true;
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
      return `[${Array.from({ length: count }, () => pick(next, ['"a.jpg"', 'null', '""'])).join(',')}]`;
    }
    default:
      return pick(next, VALID[field.kind]);
  }
}

describe.each(RECORDS)('%s on random answers', (_, type) => {
  it('reads exactly the well-formed ones, names the first fault of the others, never throws else', () => {
    const seen = { read: 0, failed: 0 };
    for (let seed = 1; seed <= 400; seed++) {
      const next = seededRandom(seed);
      const expectation: Expectation = { faultAt: undefined, unforeseeable: false };
      const text = objectFor(type.fields, next, '', expectation, 0);
      let outcome: string;
      let record: { toJson(): JsonValue } | undefined;
      try {
        record = type.fromJson(parseJson(text));
        outcome = 'read';
      } catch (error) {
        if (!(error instanceof DecodingError)) throw error;
        outcome = `fault at ${error.path}`;
      }
      const context = `seed ${seed}: ${text}`;
      if (!expectation.unforeseeable) {
        const expected =
          expectation.faultAt === undefined ? 'read' : `fault at ${expectation.faultAt}`;
        expect([context, outcome]).toEqual([context, expected]);
      }
      if (record === undefined) {
        seen.failed++;
        continue;
      }
      seen.read++;
      // What a record writes reads back as the same record.
      const again = type.fromJson(parseJson(stringifyJson(record.toJson())));
      expect([context, again]).toStrictEqual([context, record]);
    }
    expect(seen.read).toBeGreaterThan(20);
    expect(seen.failed).toBeGreaterThan(20);
  });

  it('meets any JSON value with a record or a DecodingError', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const json = parseJson(randomJsonText(seededRandom(seed)));
      try {
        type.fromJson(json);
      } catch (error) {
        expect(error).toBeInstanceOf(DecodingError);
      }
    }
  });
});
