import { memberText } from './json/json_parser';
import type { JsonValue } from './json/json_value';

/**
 * The `data` of a successful answer: the value as parsed, numbers kept as the server wrote
 * them, and on demand the exact text it had in the answer.
 */
export class ApiData {
  private _text: string | undefined;

  constructor(
    /** Null when `data` was absent or null. */
    readonly value: JsonValue,
    private readonly answerText: string,
  ) {}

  /** The text of `data` as it stood in the answer; the text null when it was absent. */
  get text(): string {
    this._text ??= memberText(this.answerText, 'data') ?? 'null';
    return this._text;
  }
}
