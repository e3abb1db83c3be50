import { MAX_JSON_DEPTH, writeJsonText } from './json_text';
import type { JsonValue } from './json_value';

export { MAX_JSON_DEPTH } from './json_text';

const MAX_SHOWN = 60;

/**
 * A response that doesn't match its record, or text that is no JSON. Not an `ApiError`:
 * screens that show server messages must not show this one.
 */
export class DecodingError extends Error {
  /** Where the unexpected value sits, e.g. `pageData[1].rowStyle`; empty for the whole value. */
  path: string;

  constructor(
    readonly expected: string,
    /** The unexpected value, or undefined when the key was missing. */
    readonly value: JsonValue | undefined,
    path = '',
    /** What the JSON reader said of text that is no JSON. */
    readonly detail?: string,
  ) {
    super('');
    this.name = 'DecodingError';
    this.path = path;
    this.message = this.describe();
  }

  /** Prefixes the key or index of the enclosing value while the error travels outwards. */
  within(segment: string | number): this {
    const head = typeof segment === 'number' ? `[${segment}]` : segment;
    const joiner = this.path === '' || this.path.startsWith('[') ? '' : '.';
    this.path = head + joiner + this.path;
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = this.path === '' ? 'value' : `"${this.path}"`;
    if (this.detail !== undefined) return `${where}: expected ${this.expected} (${this.detail})`;
    return `${where}: expected ${this.expected}, got ${showValue(this.value)}`;
  }
}

/** The error for JSON nested deeper than `MAX_JSON_DEPTH`. */
export function nestedTooDeep(): DecodingError {
  return new DecodingError(
    `at most ${MAX_JSON_DEPTH} levels of nesting`,
    undefined,
    '',
    `nested deeper than ${MAX_JSON_DEPTH} levels`,
  );
}

function showValue(value: JsonValue | undefined): string {
  if (value === undefined) return 'no value';
  const text = writeJsonText(value);
  if (text === undefined) return 'a value nested too deep to show';
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN)}…` : text;
}
