import { ApiData } from './api_data';
import { ApiError, ApiErrorType } from './api_error';
import { DecodingError } from './json/decoding_error';
import { parseJson } from './json/json_parser';
import {
  isJsonObject,
  JsonNumber,
  jsonGet,
  type JsonObject,
  type JsonValue,
} from './json/json_value';

/** The server code that means the user must sign in. */
export const SIGN_IN_REQUIRED_CODE = 403;

/** Whether `error` is the server's demand to sign in, which opens the sign-in screen. */
export function isSignInRequired(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.type === ApiErrorType.SERVE_ERROR &&
    error.serverErrorCode === SIGN_IN_REQUIRED_CODE
  );
}

export type EnvelopeOutcome =
  { success: true; data: ApiData } | { success: false; error: ApiError };

/**
 * Checks the envelope of a 200 or 201 answer, parsed once: a success hands back `data` as the
 * lexeme-keeping parse gave it, with its text cut from the answer on demand. An envelope key
 * of the wrong JSON type raises a `DecodingError`.
 */
export function readEnvelope(text: string): EnvelopeOutcome {
  const envelope = parseJson(text);
  if (!isJsonObject(envelope)) throw new DecodingError('a JSON object', envelope);
  const success = optional(envelope, 'success', 'a boolean', (v) => typeof v === 'boolean');
  if (success === true) {
    const data = jsonGet(envelope, 'data');
    return { success: true, data: new ApiData(data === undefined ? null : data, text) };
  }
  const code = optional(envelope, 'code', 'an integer', isInteger);
  const msg = optional(envelope, 'msg', 'a string', (v) => typeof v === 'string');
  const developmentMsg = optional(
    envelope,
    'developmentMsg',
    'a string',
    (v) => typeof v === 'string',
  );
  const error = new ApiError({
    type: ApiErrorType.SERVE_ERROR,
    message: msg as string | undefined,
    serverErrorCode: code === undefined ? undefined : Number(code),
    exceptionMessage: developmentMsg as string | undefined,
  });
  return { success: false, error };
}

/** The value under `key`, undefined when absent or null; any other value must pass `test`. */
function optional(
  envelope: JsonObject,
  key: string,
  expected: string,
  test: (value: JsonValue) => boolean,
): JsonValue | undefined {
  const value = jsonGet(envelope, key);
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new DecodingError(expected, value, key);
  return value;
}

function isInteger(value: JsonValue): boolean {
  if (value instanceof JsonNumber) return value.isInteger;
  return typeof value === 'number' && Number.isInteger(value);
}
