import { AnswerLostError } from './answer_lost_error';
import { ApiError } from './api_error';
import { RequestTimeoutError } from '@/src/http/request_timeout_error';

/**
 * Whether a failed call ended without a complete answer (in time, or at all): it may still
 * have been carried out.
 */
export function isTimeout(error: unknown): boolean {
  return error instanceof RequestTimeoutError || error instanceof AnswerLostError;
}

/**
 * What the user is told of a failed call: the server's own message when it sent one, else
 * `fallback`. A call without a complete answer may still have been carried out: `unknown`, when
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
