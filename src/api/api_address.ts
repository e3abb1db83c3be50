/** The prefix of every call path. */
export const API_PREFIX = '/api/v1/';

// Characters that may stand in an address as they are; "%" only when it starts an escape.
const ALLOWED = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

/**
 * The address of a call: base URL, the prefix and the call path, then, when a query text is
 * given (an empty one too), "?" unless the path already holds one, and the query text.
 */
export function buildApiAddress(baseUrl: string, path: string, queryParams?: string): string {
  let address = path;
  if (queryParams !== undefined) {
    address = (path.includes('?') ? path : `${path}?`) + queryParams;
  }
  return baseUrl + API_PREFIX + encodeAddressText(address);
}

/**
 * Percent-encodes, as UTF-8, what may not stand in an address (spaces, non-ASCII letters, "#",
 * a "%" that starts no escape), leaving everything else, escapes included, as it is: an
 * already encoded query passes unchanged. A lone surrogate raises a URIError.
 */
export function encodeAddressText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '%' && HEX.test(text.slice(i + 1, i + 3))) out += c;
    else if (ALLOWED.test(c)) out += c;
    else {
      const code = text.charCodeAt(i);
      const pair = code >= 0xd800 && code <= 0xdbff ? text.slice(i, i + 2) : c;
      out += encodeURIComponent(pair);
      i += pair.length - 1;
    }
  }
  return out;
}
