import { namedReference } from './html_named_references';

/**
 * Character references as a browser reads them: numeric ones (with the code points a browser
 * replaces), every named one, and the legacy ones a browser also reads without their semicolon
 * ("&ampx" is "&x" in text). Inside an attribute value a legacy reference followed by a letter,
 * a digit or "=" stays as written, so addresses such as "?a=1&copy=2" keep their query. The
 * common names are read here; any other whole name goes to HTML's full table.
 */

/** The Latin-1 names from U+00A0 on, in code point order: every one is also legacy. */
const LATIN1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg ' +
  'plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute ' +
  'Icirc Iuml ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml ' +
  'Yacute THORN szlig agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc ' +
  'euml igrave iacute icirc iuml eth ntilde ograve oacute ocirc otilde ouml divide oslash ' +
  'ugrave uacute ucirc uuml yacute thorn yuml';

const NAMED = new Map<string, string>([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['AMP', '&'],
  ['LT', '<'],
  ['GT', '>'],
  ['QUOT', '"'],
  ['COPY', '©'],
  ['REG', '®'],
]);
LATIN1.split(' ').forEach((name, i) => NAMED.set(name, String.fromCharCode(0xa0 + i)));
/** Read without a semicolon too. */
const LEGACY = new Set(NAMED.keys());
/** The longest legacy name. */
const LEGACY_LONGEST = 6;
for (const [name, value] of [
  ['apos', "'"],
  ['ensp', '\u2002'],
  ['emsp', '\u2003'],
  ['thinsp', '\u2009'],
  ['trade', '™'],
  ['hellip', '…'],
  ['mdash', '—'],
  ['ndash', '–'],
  ['lsquo', '‘'],
  ['rsquo', '’'],
  ['ldquo', '“'],
  ['rdquo', '”'],
  ['bull', '•'],
  ['euro', '€'],
  ['larr', '←'],
  ['rarr', '→'],
  ['uarr', '↑'],
  ['darr', '↓'],
  ['hearts', '♥'],
  ['star', '☆'],
  ['zwj', '\u200d'],
  ['zwnj', '\u200c'],
]) {
  NAMED.set(name, value);
}
/** The longest name a reference can have. */
const NAME_LONGEST = 32;

/** The common names, read without the full table, and whether each is also read without ";". */
export function commonReferences(): [name: string, legacy: boolean][] {
  return [...NAMED.keys()].map((name) => [name, LEGACY.has(name)]);
}

/** What a browser shows for the C1 control codes, read as Windows-1252. */
const C1 =
  '\u20ac\x81\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\x8d\u017d\x8f' +
  '\x90\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\x9d\u017e\u0178';

function codePointText(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return C1[code - 0x80];
  return String.fromCodePoint(code);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}
function isHexDigit(c: number): boolean {
  return isDigit(c) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x66);
}
function isAlphanumeric(c: number): boolean {
  return isDigit(c) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
}

/** Where the reference `readReference` last decoded ends. */
let readEnd = 0;

/** The decoded value of the reference whose "&" is just before `at`, if it is one. */
function readReference(text: string, at: number, inAttribute: boolean): string | undefined {
  const length = text.length;
  if (text.charCodeAt(at) === 0x23) {
    const hex = (text.charCodeAt(at + 1) | 0x20) === 0x78;
    const start = hex ? at + 2 : at + 1;
    let end = start;
    while (end < length && (hex ? isHexDigit : isDigit)(text.charCodeAt(end))) end++;
    if (end === start) return undefined;
    const code = Number.parseInt(text.slice(start, end), hex ? 16 : 10);
    readEnd = text.charCodeAt(end) === 0x3b ? end + 1 : end;
    return codePointText(code);
  }
  let end = at;
  while (end < length && end - at <= NAME_LONGEST && isAlphanumeric(text.charCodeAt(end))) end++;
  if (end === at) return undefined;
  if (text.charCodeAt(end) === 0x3b && end - at <= NAME_LONGEST) {
    const name = text.slice(at, end);
    // Every name begins with a letter.
    const value =
      NAMED.get(name) ?? (isDigit(name.charCodeAt(0)) ? undefined : namedReference(name));
    if (value !== undefined) {
      readEnd = end + 1;
      return value;
    }
  }
  // The longest legacy name the run starts with.
  for (let n = Math.min(end - at, LEGACY_LONGEST); n >= 2; n--) {
    const name = text.slice(at, at + n);
    if (!LEGACY.has(name)) continue;
    const next = text.charCodeAt(at + n);
    if (inAttribute && (next === 0x3d || isAlphanumeric(next))) return undefined;
    readEnd = at + n;
    return NAMED.get(name);
  }
  return undefined;
}

/** `text` with its character references decoded; `inAttribute` for an attribute's value. */
export function decodeReferences(text: string, inAttribute = false): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let copied = 0;
  while (amp >= 0) {
    const value = readReference(text, amp + 1, inAttribute);
    if (value === undefined) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    out += text.slice(copied, amp) + value;
    copied = readEnd;
    amp = text.indexOf('&', copied);
  }
  return out + text.slice(copied);
}
