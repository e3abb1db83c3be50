import { Parser } from 'htmlparser2';

import { pick } from '@/src/api/json/testing/random_json';

import { parseHtmlSpans, spanBuilder, type HtmlSpan } from '../html_spans';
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

function withReference(html: string, handler: HtmlHandler): void {
  const parser = new Parser(handler, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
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

/** The spans built from what htmlparser2 reports. */
export function referenceSpans(html: string, baseFontSize = 14): HtmlSpan[] {
  const builder = spanBuilder(baseFontSize);
  withReference(html, builder);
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
  while (next() < 0.3) attributes += pick(next, ATTRIBUTES);
  const end = next() < 0.1 ? '/>' : next() < 0.05 ? ' / >' : '>';
  return `<${name}${attributes}${end}`;
}

/** A random fragment: tag soup with references, comments, non-ASCII text and cut-off pieces. */
export function randomHtml(next: () => number, pieces = 1 + Math.floor(next() * 40)): string {
  let html = '';
  for (let n = 0; n < pieces; n++) {
    const roll = next();
    if (roll < 0.4) html += tag(next);
    else if (roll < 0.65) html += pick(next, TEXTS);
    else if (roll < 0.85) html += pick(next, REFERENCES);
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
  if (!/<\/?[A-Za-z][^>]*$/.test(html)) return false;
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
