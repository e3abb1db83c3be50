import { EntityDecoder, htmlDecodeTree } from 'entities/decode';
import { Parser, Tokenizer } from 'htmlparser2';

import { pick } from '@/src/api/json/testing/random_json';

import { parseHtmlSpans, spanBuilder, type HtmlSpan } from '../html_spans';
import { readReferenceTable } from '../html_reference_entries';
import { parseHtml, type HtmlHandler } from '../html_tokenizer';

export type HtmlEvent =
  ['open', string, Record<string, string>] | ['text', string] | ['close', string];

/** The events a reader reports, with runs of text joined as a document would show them. */
export function collectEvents(run: (handler: HtmlHandler) => void): HtmlEvent[] {
  const out: HtmlEvent[] = [];
  run({
    onopentag: (name, attributes) => out.push(['open', name, { ...attributes }]),
    ontext: (text) => {
      const last = out[out.length - 1];
      if (last?.[0] === 'text') last[1] += text;
      else out.push(['text', text]);
    },
    onclosetag: (name) => out.push(['close', name]),
  });
  return out;
}

/**
 * htmlparser2's reader with the decoder of entities 6: the entities 7.0.1 that htmlparser2 10.1
 * brings reads a name followed by a letter or digit wrongly ("&phivX;" as "ℳ", "&gtqu;" in an
 * attribute as ">qu;"), where browsers and entities 6 keep it as written.
 */
class ReferenceTokenizer extends Tokenizer {
  constructor(...args: ConstructorParameters<typeof Tokenizer>) {
    super(...args);
    const inner = this as unknown as {
      entityDecoder: EntityDecoder;
      emitCodePoint(code: number, consumed: number): void;
    };
    inner.entityDecoder = new EntityDecoder(htmlDecodeTree, (code, consumed) =>
      inner.emitCodePoint(code, consumed),
    );
  }
}

function referenceParser(handler: HtmlHandler): Parser {
  return new Parser(handler, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
    Tokenizer: ReferenceTokenizer,
  });
}

function withReference(html: string, handler: HtmlHandler): void {
  const parser = referenceParser(handler);
  parser.write(html);
  parser.end();
}

/** What htmlparser2 reports for a fragment. */
export function referenceEvents(html: string): HtmlEvent[] {
  return collectEvents((handler) => withReference(html, handler));
}

export function readerEvents(html: string): HtmlEvent[] {
  return collectEvents((handler) => parseHtml(html, handler));
}

/**
 * The spans built from what htmlparser2 reports, with the texts it reports one after another
 * from adjoining source joined: it reports a reference's text apart from the text around it,
 * where this reader reports one text, and white space from a reference ("&Tab;") collapses with
 * the white space beside it.
 */
export function referenceSpans(html: string, baseFontSize = 14): HtmlSpan[] {
  const builder = spanBuilder(baseFontSize);
  let text = '';
  let textEnd = -1;
  const flush = () => {
    if (text !== '') builder.ontext(text);
    text = '';
  };
  const parser = referenceParser({
    onopentag: (name, attributes) => {
      flush();
      builder.onopentag(name, attributes);
    },
    ontext: (chunk) => {
      if (parser.startIndex !== textEnd + 1) flush();
      text += chunk;
      textEnd = parser.endIndex;
    },
    onclosetag: (name) => {
      flush();
      builder.onclosetag(name);
    },
  });
  parser.write(html);
  parser.end();
  flush();
  return builder.spans();
}

export function readerSpans(html: string, baseFontSize = 14): HtmlSpan[] {
  return parseHtmlSpans(html, baseFontSize);
}

const NAMES = [
  'b',
  'B',
  'i',
  'u',
  's',
  'em',
  'strong',
  'span',
  'SPAN',
  'font',
  'small',
  'big',
  'del',
  'a',
  'p',
  'div',
  'ul',
  'li',
  'dd',
  'dt',
  'h1',
  'h3',
  'br',
  'hr',
  'img',
  'input',
  'select',
  'option',
  'button',
  'table',
  'tr',
  'td',
  'th',
  'tbody',
  'svg',
  'math',
  'mi',
  'foreignObject',
  'title',
  'style',
  'Style',
  'script',
  'textarea',
  'xmp',
  'tmp',
  'noscript',
  'iframe',
  'scripts',
  'sc',
  'x-y',
];
const ATTRIBUTES = [
  ' style="color:#757575; font-size: 12px"',
  " style='font-weight:bold;font-style:italic'",
  ' style=color:red',
  ' style="font-size:2em"',
  ' color="red"',
  ' size=5',
  ' face="Arial, serif"',
  ' href="x?a=1&amp;b=2&copy=3&ampx&lt"',
  " title='&quot;引号&quot;'",
  ' data-x',
  ' A=1 a=2',
  ' ="x"',
  ' a = b',
  ' c="d"e',
  ' /',
];
const REFERENCES = [
  '&amp;',
  '&amp',
  '&ampx',
  '&AMP',
  '&lt',
  '&gt;',
  '&quot',
  '&nbsp;',
  '&nbsp',
  '&copy',
  '&copy9',
  '&reg=',
  '&not',
  '&notx',
  '&times;',
  '&eacute',
  '&Aacute;',
  '&frac12',
  '&hellip;',
  '&hellip',
  '&mdash;',
  '&apos;',
  '&euro;',
  '&unknown;',
  '&#20013;',
  '&#x6587;',
  '&#X41',
  '&#65',
  '&#0;',
  '&#128;',
  '&#150;',
  '&#xD800;',
  '&#1114112;',
  '&#99999999999;',
  '&#0000000065;',
  '&#;',
  '&#x;',
  '&',
  '&&',
];
const TEXTS = [
  '八段锦',
  '名师讲解',
  'İ',
  'ß',
  '😀',
  'a',
  'text',
  ' ',
  '  ',
  '\n',
  '\t',
  '1 < 2',
  '3 > 2',
  'a<-b',
  '< b',
  '"',
  "'",
  '=',
  ';',
];
const MARKUP = [
  '<!-- 注释 <b> -->',
  '<!-->',
  '<!--->',
  '<!DOCTYPE html>',
  '<!>',
  '<!->',
  '<?xml version="1.0"?>',
  '<![CDATA[x<b>]]>',
  '<![CDAx>',
  '</>',
  '</ >',
  '</1>',
  '</br>',
  '</p>',
];
const TABLE = readReferenceTable();
const AFTER_NAME = ['', ';', ';', ';', 'x', 'X;', '=', '1', ' ', '&'];

/** A name of HTML's whole table, or the start of one, and what follows it. */
function tableReference(next: () => number): string {
  const { name } = TABLE[Math.floor(next() * TABLE.length)];
  const cut = next() < 0.2 ? name.slice(0, 1 + Math.floor(next() * name.length)) : name;
  return `&${cut}${pick(next, AFTER_NAME)}`;
}

/** Pieces a cut-off document may end with. */
const CUT = [
  '<',
  '<b',
  '<b x=',
  '<a href="',
  "<a href='x",
  '</',
  '</b',
  '<!',
  '<!-',
  '<!--',
  '<s',
  '<scr',
  '<t',
  '<?x',
];

function tag(next: () => number): string {
  const name = pick(next, NAMES);
  const roll = next();
  if (roll < 0.3) return `</${name}${next() < 0.1 ? ' x' : ''}>`;
  let attributes = '';
  while (next() < 0.3) {
    if (next() < 0.8) attributes += pick(next, ATTRIBUTES);
    else
      attributes +=
        next() < 0.5 ? ` title="${tableReference(next)}"` : ` href=?a${tableReference(next)}`;
  }
  const end = next() < 0.1 ? '/>' : next() < 0.05 ? ' / >' : '>';
  return `<${name}${attributes}${end}`;
}

/**
 * A random fragment: tag soup with references (drawn from HTML's whole table too), comments,
 * non-ASCII text and cut-off pieces.
 */
export function randomHtml(next: () => number, pieces = 1 + Math.floor(next() * 40)): string {
  let html = '';
  for (let n = 0; n < pieces; n++) {
    const roll = next();
    if (roll < 0.4) html += tag(next);
    else if (roll < 0.65) html += pick(next, TEXTS);
    else if (roll < 0.85) html += next() < 0.5 ? pick(next, REFERENCES) : tableReference(next);
    else if (roll < 0.95) html += pick(next, MARKUP);
    else html += pick(next, CUT);
  }
  return html;
}

/**
 * Whether `reference` differs from `ours` only by htmlparser2 keeping the last character of a
 * document cut off inside a closing or self-closing tag (it reads text from before the start).
 */
export function onlyCutOffTagDiffers(
  html: string,
  reference: HtmlEvent[],
  ours: HtmlEvent[],
): boolean {
  // A tag reaching the end; a quoted value in it, the last one perhaps unclosed, may hold ">".
  if (!/<\/?[A-Za-z](?:[^>"']|"[^"]*"|'[^']*')*(?:"[^"]*|'[^']*)?$/.test(html)) return false;
  const last = html[html.length - 1];
  const wanted = JSON.stringify(reference);
  // The character comes before the closings of what is left open, wherever those begin.
  for (let at = ours.length; at >= 0; at--) {
    const expected = ours.map((event) => [...event] as HtmlEvent);
    const before = expected[at - 1];
    if (before?.[0] === 'text') before[1] += last;
    else expected.splice(at, 0, ['text', last]);
    if (JSON.stringify(expected) === wanted) return true;
    if (before !== undefined && before[0] !== 'close') return false;
  }
  return false;
}
