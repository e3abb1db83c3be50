import { ApiError } from './api_error';
import { RequestTimeoutError } from '@/src/http/request_timeout_error';

/** How a failed call ended, as far as the device can know. */
export function isTimeout(error: unknown): boolean {
  return error instanceof RequestTimeoutError;
}

/**
 * What the user is told of a failed call: the server's own message when it sent one, else
 * `fallback`. A call without an answer in time may still have been carried out: `unknown`, when
 * given, says so instead.
 */
export function failureText(
  error: unknown,
  fallback: string,
  { unknown }: { unknown?: string } = {},
): string {
  if (error instanceof ApiError) {
    const message = error.userMessage;
    if (message !== undefined && message !== '') return message;
  }
  if (unknown !== undefined && isTimeout(error)) return unknown;
  return fallback;
}
