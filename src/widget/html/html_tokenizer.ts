import { decodeReferences } from './html_references';

export { decodeReferences } from './html_references';

/**
 * A small HTML reader for the fragments the server sends as styled text: tags with their
 * attributes, text and character references, reported in order and the way a full HTML
 * parser (htmlparser2) reports them. It lower-cases names, closes void elements at once, lets
 * some openings close the innermost open element (a new "p" closes the open one), closes
 * elements left open inside a closing one, ignores closings of elements never opened, reads
 * script, style, textarea, title and xmp content as text, skips comments and declarations,
 * and closes whatever is still open at the end. "/>" closes an element only inside svg or math.
 *
 * It runs in time linear in the input and in constant stack, whatever the nesting: each
 * character is looked at a bounded number of times and open elements are counted by name, so
 * a closing tag never searches the open elements it does not close.
 */
export interface HtmlHandler {
  onopentag(name: string, attributes: Record<string, string>): void;
  ontext(text: string): void;
  onclosetag(name: string): void;
}

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const P = new Set(['p']);
const FORM = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);
const DD_DT = new Set(['dd', 'dt']);
const RT_RP = new Set(['rt', 'rp']);
const TABLE_SECTION = new Set(['thead', 'tbody']);

/** Which open elements an opening tag closes first, while they are the innermost open one. */
const IMPLIED_CLOSES = new Map<string, ReadonlySet<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['li', new Set(['li'])],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', DD_DT],
  ['dt', DD_DT],
  ['rt', RT_RP],
  ['rp', RT_RP],
  ['tbody', TABLE_SECTION],
  ['tfoot', TABLE_SECTION],
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map(
    (name) => [name, FORM] as const,
  ),
  ...(
    'p h1 h2 h3 h4 h5 h6 address article aside blockquote details div dl fieldset figcaption ' +
    'figure footer form header hr main nav ol pre section table ul'
  )
    .split(' ')
    .map((name) => [name, P] as const),
]);

/** Elements inside which "/>" closes an element, and those that end that again. */
const FOREIGN = new Set(['math', 'svg']);
const HTML_INTEGRATION = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);

/**
 * The element whose closing tag ends raw text opened by `name`. Like htmlparser2, only the
 * first letter and what follows the second are compared, so "<tmp>" reads as "<xmp>".
 */
function rawTextEnd(name: string): string | undefined {
  const first = name[0];
  if (first === 's') return name === 'script' || name === 'style' ? name : undefined;
  if (first !== 't' && first !== 'x') return undefined;
  switch (name.slice(1)) {
    case 'itle':
      return 'title';
    case 'extarea':
      return 'textarea';
    case 'mp':
      return 'xmp';
    default:
      return undefined;
  }
}

/** Whether a tag name cut off by the end of the input was still being read as raw-text one. */
function mayBeRawText(name: string): boolean {
  if (name.length === 1) return name === 's' || name === 't' || name === 'x';
  if (name[0] === 's') return 'script'.startsWith(name) || 'style'.startsWith(name);
  if (name[0] !== 't' && name[0] !== 'x') return false;
  const rest = name.slice(1);
  return ['itle', 'extarea', 'mp'].some((candidate) => candidate.startsWith(rest));
}

function isLetter(c: number): boolean {
  return (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
}

/** Ends a tag's name: white space, "/" or ">". */
function endsName(c: number): boolean {
  return c === 0x2f || c === 0x3e || isSpace(c);
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * A title's text with its references decoded, except an "&" just after a cut-off "</title":
 * htmlparser2 reads that one as part of a closing tag that did not come.
 */
function decodeTitle(text: string): string {
  let out = '';
  let from = 0;
  for (let amp = text.indexOf('&'); amp >= 0; amp = text.indexOf('&', amp + 1)) {
    let lt = amp - 1;
    while (lt >= 0 && lt > amp - 7 && text.charCodeAt(lt) !== 0x3c) lt--;
    if (lt < 0 || text.charCodeAt(lt) !== 0x3c) continue;
    const n = amp - lt;
    let m = 1;
    while (m < n && (text.charCodeAt(lt + m) | 0x20) === '</title'.charCodeAt(m)) m++;
    if (m < n) continue;
    out += `${decodeReferences(text.slice(from, amp))}&`;
    from = amp + 1;
  }
  return out + decodeReferences(text.slice(from));
}

export function parseHtml(html: string, handler: HtmlHandler): void {
  const length = html.length;
  // Innermost last, with how many of each name are open.
  const open: string[] = [];
  const openCount = new Map<string, number>();
  // Whether "/>" closes an element here: inside svg or math, not inside their HTML islands.
  const foreign: boolean[] = [false];
  let i = 0;
  let textStart = 0;

  const flushText = (end: number) => {
    if (end > textStart) handler.ontext(decodeReferences(html.slice(textStart, end)));
  };
  const rawText = (start: number, end: number, title: boolean) => {
    if (end > start) {
      const text = html.slice(start, end);
      handler.ontext(title ? decodeTitle(text) : text);
    }
  };
  const push = (name: string) => {
    open.push(name);
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };
  const pop = () => {
    const name = open.pop()!;
    openCount.set(name, openCount.get(name)! - 1);
    handler.onclosetag(name);
    return name;
  };
  /** What the name of an opening tag does at once, before its attributes are read. */
  const beginOpen = (name: string) => {
    const implied = IMPLIED_CLOSES.get(name);
    while (implied !== undefined && open.length > 0 && implied.has(open[open.length - 1])) pop();
    if (VOID.has(name)) return;
    push(name);
    if (FOREIGN.has(name)) foreign.push(true);
    else if (HTML_INTEGRATION.has(name)) foreign.push(false);
  };
  const endOpen = (name: string, attributes: Record<string, string>) => {
    handler.onopentag(name, attributes);
    if (VOID.has(name)) handler.onclosetag(name);
  };
  const close = (name: string) => {
    if (FOREIGN.has(name) || HTML_INTEGRATION.has(name)) foreign.pop();
    if (VOID.has(name)) {
      if (name === 'br') {
        handler.onopentag('br', {});
        handler.onclosetag('br');
      }
      return;
    }
    if ((openCount.get(name) ?? 0) > 0) {
      while (pop() !== name);
    } else if (name === 'p') {
      // A "</p>" without its "<p>" is an empty paragraph, as in a browser.
      handler.onopentag('p', {});
      handler.onclosetag('p');
    }
  };
  /** Text of a construct cut off by the end of the input, as the full parser keeps it. */
  const cutOff = (start: number) => {
    if (start < length) handler.ontext(html.slice(start));
    i = length;
    textStart = length;
  };
  /** Skips to just after the next ">" from `from`; the text from `start` if there is none. */
  const skipPast = (from: number, start: number) => {
    const gt = html.indexOf('>', from);
    if (gt < 0) cutOff(start);
    else i = textStart = gt + 1;
  };

  while (i < length) {
    const lt = html.indexOf('<', i);
    if (lt < 0 || lt + 1 >= length) break;
    const next = html.charCodeAt(lt + 1);
    if (next === 0x21) {
      // Comments, character data and declarations: nothing to show.
      flushText(lt);
      const at = lt + 2;
      if (html.startsWith('--', at)) {
        // The opening's own dashes may end it: "<!-->" is a whole comment.
        const end = html.indexOf('-->', at);
        i = textStart = end < 0 ? length : end + 3;
      } else if (html.charCodeAt(at) === 0x5b) {
        let k = at + 1;
        while (k < length && k < at + 7 && html[k] === 'CDATA['[k - at - 1]) k++;
        if (k === at + 7) {
          const end = html.indexOf(']]>', k);
          i = textStart = end < 0 ? length : end + 3;
        } else if (k === length) cutOff(at);
        else skipPast(k, at);
      } else if (at >= length) {
        i = textStart = length;
      } else if (html.charCodeAt(at) === 0x2d && at + 1 >= length) {
        cutOff(at);
      } else {
        // The character after "<!" (or "<!-") is part of the declaration even if it is ">".
        skipPast(html.charCodeAt(at) === 0x2d ? at + 2 : at + 1, at);
      }
      continue;
    }
    if (next === 0x3f) {
      flushText(lt);
      skipPast(lt + 2, lt + 2);
      continue;
    }
    if (next === 0x2f) {
      let k = lt + 2;
      while (k < length && isSpace(html.charCodeAt(k))) k++;
      if (k >= length) break;
      const c = html.charCodeAt(k);
      if (c === 0x3e) {
        // "</>" is kept as text.
        i = k + 1;
        continue;
      }
      flushText(lt);
      if (!isLetter(c)) {
        skipPast(k + 1, k);
        continue;
      }
      let j = k + 1;
      while (j < length && html.charCodeAt(j) !== 0x3e && !isSpace(html.charCodeAt(j))) j++;
      if (j >= length) {
        i = textStart = length;
        break;
      }
      close(html.slice(k, j).toLowerCase());
      const gt = html.indexOf('>', j);
      i = textStart = gt < 0 ? length : gt + 1;
      continue;
    }
    if (!isLetter(next)) {
      i = lt + 1;
      continue;
    }

    // An opening tag.
    flushText(lt);
    let j = lt + 2;
    while (j < length && !endsName(html.charCodeAt(j))) j++;
    const name = html.slice(lt + 1, j).toLowerCase();
    if (j >= length) {
      if (mayBeRawText(name)) cutOff(lt + 1);
      else i = textStart = length;
      break;
    }
    beginOpen(name);
    const attributes: Record<string, string> = {};
    const setAttribute = (attribute: string, value: string) => {
      if (!hasOwn.call(attributes, attribute)) attributes[attribute] = value;
    };
    let selfClosing = false;
    let ended = false;
    // Attributes, up to the tag's end; a tag cut off by the end of the input is dropped.
    while (j < length) {
      const c = html.charCodeAt(j);
      if (c === 0x3e) {
        ended = true;
        break;
      }
      if (isSpace(c)) {
        j++;
        continue;
      }
      if (c === 0x2f) {
        j++;
        while (j < length && isSpace(html.charCodeAt(j))) j++;
        if (html.charCodeAt(j) === 0x3e) {
          selfClosing = true;
          ended = true;
          break;
        }
        continue;
      }
      // An attribute's name: its first character may be anything, even "=" or a quote.
      let k = j + 1;
      while (k < length && html.charCodeAt(k) !== 0x3d && !endsName(html.charCodeAt(k))) k++;
      const attribute = html.slice(j, k).toLowerCase();
      j = k;
      while (j < length && isSpace(html.charCodeAt(j))) j++;
      if (j >= length) break;
      if (html.charCodeAt(j) !== 0x3d) {
        setAttribute(attribute, '');
        continue;
      }
      j++;
      while (j < length && isSpace(html.charCodeAt(j))) j++;
      if (j >= length) break;
      const quote = html.charCodeAt(j);
      if (quote === 0x22 || quote === 0x27) {
        const end = html.indexOf(quote === 0x22 ? '"' : "'", j + 1);
        if (end < 0) {
          j = length;
          break;
        }
        setAttribute(attribute, decodeReferences(html.slice(j + 1, end), true));
        j = end + 1;
      } else {
        let v = j;
        while (v < length && html.charCodeAt(v) !== 0x3e && !isSpace(html.charCodeAt(v))) v++;
        if (v >= length) {
          j = length;
          break;
        }
        setAttribute(attribute, decodeReferences(html.slice(j, v), true));
        j = v;
      }
    }
    if (!ended) {
      i = textStart = length;
      break;
    }
    i = textStart = j + 1;

    if (selfClosing && foreign[foreign.length - 1]) {
      endOpen(name, attributes);
      if (open[open.length - 1] === name) pop();
      continue;
    }
    endOpen(name, attributes);
    const endName = selfClosing ? undefined : rawTextEnd(name);
    if (endName === undefined) continue;

    // Content up to "</name" followed by white space or ">" is text, whatever it holds.
    const title = endName === 'title';
    const start = i;
    let from = i;
    for (;;) {
      const at = html.indexOf('<', from);
      const stop = at + endName.length + 2;
      if (at < 0 || stop >= length) {
        rawText(start, length, title);
        i = textStart = length;
        break;
      }
      let m = 0;
      while (m < endName.length && (html.charCodeAt(at + 2 + m) | 0x20) === endName.charCodeAt(m)) {
        m++;
      }
      const after = html.charCodeAt(stop);
      if (
        (html.charCodeAt(at + 1) | 0x20) !== 0x2f ||
        m < endName.length ||
        !(after === 0x3e || isSpace(after))
      ) {
        from = at + 1;
        continue;
      }
      rawText(start, at, title);
      close(html.slice(at + 2, stop).toLowerCase());
      const gt = after === 0x3e ? stop : html.indexOf('>', stop);
      i = textStart = gt < 0 ? length : gt + 1;
      break;
    }
  }
  flushText(length);
  while (open.length > 0) pop();
}
