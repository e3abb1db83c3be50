/**
 * A number whose lexeme a plain JS number can't stand for faithfully: a fraction or exponent
 * with an integral value (12.0, 1e3), an integer beyond the safe range, or an overflow (1e400).
 * Every other number of a parsed document is a plain `number`: integral ones were written as
 * integers, the others with a fraction or exponent.
 */
export class JsonNumber {
  constructor(readonly lexeme: string) {}

  /** Whether the lexeme is written without fraction or exponent. */
  get isInteger(): boolean {
    return isIntegerLexeme(this.lexeme);
  }

  toNumber(): number {
    return Number(this.lexeme);
  }

  toString(): string {
    return this.lexeme;
  }
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
/** Keys are own properties; look them up with `jsonGet`, never by plain indexing. */
export interface JsonObject {
  [key: string]: JsonValue;
}

const hasOwn = Object.prototype.hasOwnProperty;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** The value under an own key, so `constructor` or `toString` never reach the prototype. */
export function jsonGet(object: JsonObject, key: string): JsonValue | undefined {
  return hasOwn.call(object, key) ? object[key] : undefined;
}

export function isIntegerLexeme(lexeme: string): boolean {
  for (let i = 0; i < lexeme.length; i++) {
    const c = lexeme.charCodeAt(i);
    if (c === 0x2e || c === 0x65 || c === 0x45) return false;
  }
  return true;
}
