import { DecodingError } from './decoding_error';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json_value';

/**
 * Record classes of the backend's JSON bodies, each described by one field table that drives
 * creation, strict reading and ordered writing:
 *
 *     export class AlbumData extends defineRecord({ albumSN: text, itemRootSN: text }) {}
 *
 * Every field is optional and public; absent is `undefined`. Reading converts nothing: a missing
 * key or null leaves a field absent, any value of another kind fails the whole reading with a
 * `DecodingError`, and a list of texts must be present. Writing follows the table's order.
 */

export type FieldKind = 'text' | 'integer' | 'flag' | 'floating' | 'texts' | 'record' | 'records';

export interface Field<T> {
  readonly kind: FieldKind;
  /** The nested class of a `record` or `records` field. */
  readonly type?: NestedClass;
  /** A `floating` field that also takes a number written as an integer. */
  readonly anyNumber?: boolean;
  /** Never set: carries the TypeScript type of the field's value. */
  readonly valueType?: T;
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The typed fields of a table, all optional. */
export type Fields<F extends FieldTable> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

export interface Writable {
  /** A new object with the fields in table order (see `defineBody`, `defineRecord`). */
  toJson(): JsonObject;
}

export interface BodyClass<F extends FieldTable> {
  new (init?: Fields<F>): Fields<F> & Writable;
  readonly fields: F;
}

export interface RecordClass<F extends FieldTable> extends BodyClass<F> {
  /** Reads a whole record or raises a `DecodingError`; never gives a partly read one. */
  fromJson<T>(this: new () => T, json: JsonValue): T;
}

interface NestedClass {
  new (): Writable;
  readonly fields: FieldTable;
}

export const text: Field<string> = { kind: 'text' };
/** A number written without fraction or exponent, within ±(2^53−1). */
export const integer: Field<number> = { kind: 'integer' };
export const flag: Field<boolean> = { kind: 'flag' };
/** A number written with a fraction or exponent. */
export const floating: Field<number> = { kind: 'floating' };
/**
 * A floating number that may also be written as an integer, for outside services that write a
 * whole value now as 4 and now as 4.0.
 */
export const numeric: Field<number> = { kind: 'floating', anyNumber: true };
/** Must be present when read; a null entry stays a null entry. */
export const texts: Field<(string | null)[]> = { kind: 'texts' };

export function recordOf<C extends NestedClass>(type: C): Field<InstanceType<C>> {
  return { kind: 'record', type };
}

export function listOf<C extends NestedClass>(type: C): Field<InstanceType<C>[]> {
  return { kind: 'records', type };
}

interface Entry {
  readonly key: string;
  readonly kind: FieldKind;
  readonly anyNumber: boolean;
  /** The key is also a member of every object (such as `constructor`): look it up as own. */
  readonly inherited: boolean;
  /** How to build a nested record; resolved once, as the nested class exists already. */
  readonly nested: Layout | undefined;
}

interface Layout {
  readonly entries: readonly Entry[];
  readonly prototype: object;
}

type Slots = Record<string, unknown>;

const hasOwn = Object.prototype.hasOwnProperty;
const layouts = new WeakMap<Function, Layout>();

function layoutOf(type: NestedClass): Layout {
  let layout = layouts.get(type);
  if (layout === undefined) {
    const fields = type.fields;
    const entries = Object.keys(fields).map((key) => {
      const nested = fields[key].type;
      const { kind, anyNumber = false } = fields[key];
      const inherited = key in Object.prototype;
      return { key, kind, anyNumber, inherited, nested: nested && layoutOf(nested) };
    });
    layout = { entries, prototype: type.prototype };
    layouts.set(type, layout);
  }
  return layout;
}

/** A request body: created and written, never read. */
export function defineBody<const F extends FieldTable>(fields: F): BodyClass<F> {
  const keys = Object.keys(fields);
  let entries: readonly Entry[] | undefined;
  class Body {
    static readonly fields = fields;

    constructor(init?: Fields<F>) {
      const slots = this as unknown as Slots;
      const given = init as Slots | undefined;
      // Every field is set, absent ones to undefined, so all instances share one shape.
      for (const key of keys) {
        slots[key] = given !== undefined && hasOwn.call(given, key) ? given[key] : undefined;
      }
    }

    toJson(): JsonObject {
      entries ??= layoutOf(Body as unknown as NestedClass).entries;
      return writeFields(this as unknown as Slots, entries);
    }
  }
  return Body as unknown as BodyClass<F>;
}

/** A response record: created, read strictly and written. */
export function defineRecord<const F extends FieldTable>(fields: F): RecordClass<F> {
  const Body = defineBody(fields) as unknown as NestedClass;
  class ResponseRecord extends Body {
    static fromJson<T>(this: new () => T, json: JsonValue): T {
      return readRecord(layoutOf(this as unknown as NestedClass), json) as T;
    }
  }
  return ResponseRecord as unknown as RecordClass<F>;
}

function readRecord(layout: Layout, json: JsonValue): Writable {
  if (!isJsonObject(json)) throw new DecodingError('an object', json);
  // Built without the constructor: each field is set once, in table order, as it is read.
  const record = Object.create(layout.prototype) as Slots;
  const entries = layout.entries;
  // Parsed objects inherit only what every object does; one built in code may inherit more.
  const plain = Object.getPrototypeOf(json) === Object.prototype;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const key = entry.key;
    let value: JsonValue | undefined = json[key];
    if ((entry.inherited || !plain) && value !== undefined && !hasOwn.call(json, key)) {
      value = undefined;
    }
    if (value === undefined || value === null) {
      record[key] = entry.kind === 'texts' ? readTexts(value, key) : undefined;
    } else if (entry.kind === 'text' && typeof value === 'string') {
      // The most common field, read without a call.
      record[key] = value;
    } else if (entry.kind === 'texts') {
      record[key] = readTexts(value, key);
    } else {
      record[key] = readPresent(entry, value);
    }
  }
  return record as unknown as Writable;
}

function readPresent(entry: Entry, value: JsonValue): unknown {
  switch (entry.kind) {
    case 'text':
      if (typeof value === 'string') return value;
      throw new DecodingError('a text', value, entry.key);
    case 'flag':
      if (typeof value === 'boolean') return value;
      throw new DecodingError('true or false', value, entry.key);
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      throw new DecodingError(integerExpectation(value), value, entry.key);
    case 'floating':
      return entry.anyNumber ? readNumber(value, entry.key) : readFloating(value, entry.key);
    case 'record':
      try {
        return readRecord(entry.nested!, value);
      } catch (error) {
        throw within(error, entry.key);
      }
    default:
      return readRecords(entry, value);
  }
}

function integerExpectation(value: JsonValue): string {
  const tooBig =
    (typeof value === 'number' && Number.isInteger(value)) ||
    (value instanceof JsonNumber && value.isInteger);
  return tooBig ? 'an integer within ±(2^53−1)' : 'an integer';
}

// A plain integral number was written as an integer, which is no floating number.
function readFloating(value: JsonValue, key: string): number {
  if (typeof value === 'number' && !Number.isInteger(value)) return value;
  if (value instanceof JsonNumber && !value.isInteger) return value.toNumber();
  throw new DecodingError('a number with a fraction or exponent', value, key);
}

function readNumber(value: JsonValue, key: string): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber && Number.isFinite(value.toNumber())) return value.toNumber();
  throw new DecodingError('a finite number', value, key);
}

function readRecords(entry: Entry, value: JsonValue): Writable[] {
  if (!Array.isArray(value)) throw new DecodingError('a list of objects', value, entry.key);
  const layout = entry.nested!;
  const list: Writable[] = [];
  for (let i = 0; i < value.length; i++) {
    try {
      list.push(readRecord(layout, value[i]));
    } catch (error) {
      throw within(within(error, i), entry.key);
    }
  }
  return list;
}

function readTexts(value: JsonValue | undefined, key: string): (string | null)[] {
  if (!Array.isArray(value)) throw new DecodingError('a list of texts', value, key);
  const list: (string | null)[] = [];
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (typeof item !== 'string' && item !== null) {
      throw new DecodingError('a text or null', item, `${key}[${i}]`);
    }
    list.push(item);
  }
  return list;
}

function within(error: unknown, segment: string | number): unknown {
  return error instanceof DecodingError ? error.within(segment) : error;
}

function writeFields(slots: Slots, entries: readonly Entry[]): JsonObject {
  const json: JsonObject = {};
  for (const { key, kind } of entries) {
    const value = slots[key];
    switch (kind) {
      case 'record':
        if (value != null) json[key] = (value as Writable).toJson();
        break;
      case 'records':
        if (value != null) json[key] = (value as Writable[]).map((item) => item.toJson());
        break;
      case 'texts':
        json[key] = value == null ? null : (value as (string | null)[]).slice();
        break;
      case 'floating':
        json[key] = value == null ? null : floatingJson(value as number);
        break;
      default:
        json[key] = value == null ? null : (value as JsonValue);
    }
  }
  return json;
}

/** Keeps an integral value recognisable as floating: 12 is written 12.0. */
function floatingJson(value: number): JsonValue {
  if (!Number.isFinite(value)) return null;
  if (!Number.isInteger(value)) return value;
  const lexeme = String(value);
  return new JsonNumber(/[e.]/.test(lexeme) ? lexeme : `${lexeme}.0`);
}
