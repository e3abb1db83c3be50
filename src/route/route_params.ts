import type { RouteParams } from './url_router';

/** Percent-decodes a path segment once; a malformed escape leaves it as it came. */
export function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A path parameter, decoded once (the router hands them over as spelt), or `fallback`. */
export function pathParam(params: RouteParams, name: string, fallback = ''): string {
  const value = params[name]?.[0];
  return value === undefined ? fallback : decodePathSegment(value);
}

/** The first value of a query key (already decoded by the router), absent without one. */
export function firstQueryValue(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** All values of a query key in order, absent when the key is missing. */
export function queryValues(params: RouteParams, name: string): string[] | undefined {
  return params[name]?.slice();
}

/** A decimal integer such as "12" or "-3"; anything else (also "", "1.5", "0x1") is `fallback`. */
export function parseDecimal(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return fallback;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : fallback;
}
