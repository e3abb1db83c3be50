/**
 * A small HTML reader for the fragments the server sends as styled text: tags with their
 * attributes, text and character references, reported in order. Like a browser it lower-cases
 * names, closes void elements at once, lets some openings close an open element (a new "p"
 * closes the open one), closes elements left open inside a closing one, ignores closings of
 * elements never opened, reads script and style content as text, skips comments and
 * declarations, and closes whatever is still open at the end. A "/>" closes any element.
 * It knows the common named references only; any other stays as written.
 */
export interface HtmlHandler {
  onopentag(name: string, attributes: Record<string, string>): void;
  ontext(text: string): void;
  onclosetag(name: string): void;
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their own closing tag. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript', 'iframe']);

const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

/** Which open elements an opening tag closes first, when they are the innermost open one. */
function impliedCloses(name: string): ReadonlySet<string> | undefined {
  if (CLOSES_P.has(name)) return P_ONLY;
  switch (name) {
    case 'li':
      return LI;
    case 'dt':
    case 'dd':
      return DT_DD;
    case 'tr':
      return TR;
    case 'td':
    case 'th':
      return TD_TH;
    case 'option':
      return OPTION;
    default:
      return undefined;
  }
}
const P_ONLY = new Set(['p']);
const LI = new Set(['li']);
const DT_DD = new Set(['dt', 'dd']);
const TR = new Set(['tr', 'td', 'th']);
const TD_TH = new Set(['td', 'th']);
const OPTION = new Set(['option']);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  middot: '·',
  bull: '•',
  times: '×',
  divide: '÷',
  deg: '°',
  plusmn: '±',
  yen: '¥',
  cent: '¢',
  pound: '£',
  euro: '€',
  sect: '§',
  para: '¶',
  larr: '←',
  rarr: '→',
  uarr: '↑',
  darr: '↓',
  hearts: '♥',
  star: '☆',
  shy: '\u00ad',
  zwj: '\u200d',
  zwnj: '\u200c',
};
/** References a browser also reads without their semicolon. */
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{0,31}))(;?)/g;

export function decodeReferences(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole, decimal, hex, name, semicolon) => {
    if (decimal !== undefined || hex !== undefined) {
      const code = decimal !== undefined ? Number(decimal) : Number.parseInt(hex, 16);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    const value = NAMED[name];
    if (value === undefined) return whole;
    if (semicolon === '' && !LEGACY.has(name)) return whole;
    return value;
  });
}

function isLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
}

export function parseHtml(html: string, handler: HtmlHandler): void {
  const open: string[] = [];
  const length = html.length;
  let i = 0;
  let textStart = 0;

  const flushText = (end: number) => {
    if (end > textStart) handler.ontext(decodeReferences(html.slice(textStart, end)));
  };
  const close = (name: string) => {
    const at = open.lastIndexOf(name);
    if (at < 0) return;
    while (open.length > at) handler.onclosetag(open.pop()!);
  };

  while (i < length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    i = lt;
    const next = html.charCodeAt(i + 1);
    if (next === 0x21 || next === 0x3f) {
      // A comment, a declaration or a processing instruction: nothing to show.
      flushText(i);
      const end = html.startsWith('<!--', i) ? html.indexOf('-->', i + 4) : html.indexOf('>', i);
      i = end < 0 ? length : end + (html.startsWith('<!--', i) ? 3 : 1);
      textStart = i;
      continue;
    }
    const closing = next === 0x2f;
    const nameStart = closing ? i + 2 : i + 1;
    if (!isLetter(html.charCodeAt(nameStart))) {
      i++;
      continue;
    }
    flushText(i);
    let j = nameStart;
    while (j < length && !isSpace(html.charCodeAt(j)) && html[j] !== '/' && html[j] !== '>') j++;
    const name = html.slice(nameStart, j).toLowerCase();
    const attributes: Record<string, string> = {};
    let selfClosing = false;
    // Attributes, up to the tag's end.
    while (j < length && html[j] !== '>') {
      const c = html.charCodeAt(j);
      if (isSpace(c)) {
        j++;
        continue;
      }
      if (html[j] === '/') {
        selfClosing = html[j + 1] === '>';
        j++;
        continue;
      }
      let k = j;
      while (
        k < length &&
        !isSpace(html.charCodeAt(k)) &&
        html[k] !== '=' &&
        html[k] !== '>' &&
        !(html[k] === '/' && html[k + 1] === '>')
      ) {
        k++;
      }
      const attribute = html.slice(j, k).toLowerCase();
      j = k;
      while (j < length && isSpace(html.charCodeAt(j))) j++;
      let value = '';
      if (html[j] === '=') {
        j++;
        while (j < length && isSpace(html.charCodeAt(j))) j++;
        const quote = html[j];
        if (quote === '"' || quote === "'") {
          const end = html.indexOf(quote, j + 1);
          const stop = end < 0 ? length : end;
          value = html.slice(j + 1, stop);
          j = stop + 1;
        } else {
          let v = j;
          while (v < length && !isSpace(html.charCodeAt(v)) && html[v] !== '>') v++;
          value = html.slice(j, v);
          j = v;
        }
      }
      if (attribute !== '' && !(attribute in attributes)) {
        attributes[attribute] = decodeReferences(value);
      }
    }
    i = j < length ? j + 1 : length;
    textStart = i;

    if (closing) {
      close(name);
      continue;
    }
    const implied = impliedCloses(name);
    while (implied !== undefined && open.length > 0 && implied.has(open[open.length - 1])) {
      handler.onclosetag(open.pop()!);
    }
    handler.onopentag(name, attributes);
    if (VOID.has(name) || selfClosing) {
      handler.onclosetag(name);
      continue;
    }
    open.push(name);
    if (RAW_TEXT.has(name)) {
      // Content up to the element's own closing tag is text, whatever it holds.
      const end = html.toLowerCase().indexOf(`</${name}`, i);
      const stop = end < 0 ? length : end;
      if (stop > i) handler.ontext(html.slice(i, stop));
      i = stop;
      textStart = i;
    }
  }
  flushText(length);
  while (open.length > 0) handler.onclosetag(open.pop()!);
}
