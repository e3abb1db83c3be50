/*
 * Holds the tokenizer to htmlparser2 and the reference decoder to the `entities` package, so most
 * expectations are computed from the same input instead of written out. Documents are compared as
 * lists of open, text and close events: chosen cases first, then large and random ones. References
 * are read twice throughout, as text and as an attribute's value, because the two follow different
 * rules for a missing semicolon.
 */
import { decodeHTML, decodeHTMLAttribute } from 'entities';

import { seededRandom } from '@/src/api/json/testing/random_json';

import { readReferenceTable } from '../html_reference_entries';
import { commonReferences } from '../html_references';
import { decodeReferences } from '../html_tokenizer';
import {
  onlyCutOffTagDiffers,
  randomHtml,
  readerEvents,
  referenceEvents,
} from '../testing/random_html';

describe('parseHtml', () => {
  it.each([
    '<span style="color:#757575; font-size: 12px">名师讲解</span>',
    '<P CLASS=a>一<BR>二</P>',
    '<b>粗<i>斜</b>尾',
    '<p>一<p>二<div>三</div>',
    '<ul><li>一<li>二</ul>',
    "<font color='red' size=3>红</font>&copy;2024 &#x4E2D;&#25991; &unknown; &amp",
    '前<script>if (a < b) document.write("<b>")</script>后',
    '<!-- 注释 <b> -->文<!DOCTYPE html>字',
    '<a href="x?a=1&amp;b=2" title="&quot;">看看</a>',
    '</b>孤立的结束<b>一',
    '1 < 2 and 3 > 2, a<-b',
    '<svg><image href="x.png"/></svg>后',
    '<img src="p.gif" onerror="alert(1)">后',
    '<input disabled><br/>',
    // The end of raw text is found at its own position, whatever the case changes before it.
    'İ<style>x</style>after',
    'İ<style>…</style><b>shown</b> more',
    '<STYLE>a</Style >b<script>x</script/>y</SCRIPT>z',
    '<title>a&amp;b</title>c<textarea>&amp;<b></textarea>',
    // Legacy references before letters in text, kept as written in attribute values.
    '&ampx &copyright &notit; &nbsp1 &AMP &lt;&gt',
    // Names of the full table, in text and in attribute values.
    '&alpha;&notin;<a title="&notin;&notit;&amp;&hArr;&amp" href=?a&notin=1>&hArr;&sdot</a>',
    // A name followed by a letter: only a legacy one is read, and in attributes not even that.
    '&phivX; &backepsilonx &gtqu;<a title="&gtqu;&gtx&phivX;" href=?a&notinx&notin=>看</a>',
    '<a href="?a=1&copy=2&amp;b&ampx&lt" title=&quot;x&quot>看</a>',
    '&#128;&#150;&#0;&#xD800;&#1114112;&#99999999999;&#0000000065&#x;&#;',
    // What a browser does with stray and implied tags.
    '</p>一</br>二<tr><td>三<td>四</tr>',
    '<b/>粗<svg><b/>图</svg><span / >后',
    '<!-->注<!--->释-->文<!x>y>z<?pi>后<![CDATA[<b>]]>尾',
    'a</>b</ >c</1>d',
  ])('reports %j as htmlparser2 does', (html) => {
    expect(readerEvents(html)).toEqual(referenceEvents(html));
  });

  it.each([
    ['deep nesting', '<b>'.repeat(10_000) + '深' + '</b>'.repeat(10_000)],
    ['deeper nesting, left open', '<span><b>'.repeat(50_000) + '深'],
    [
      'a large document',
      '<p>段落<b>粗</b><span style="color:red">红</span>&amp;</p>'.repeat(5_000),
    ],
    ['thousands of raw-text elements', '<style></style>'.repeat(10_000) + '<b>后</b>'],
    ['stray closings over many open elements', '<span>'.repeat(5_000) + '</b>'.repeat(5_000)],
  ])('reports %s as htmlparser2 does', (_name, html) => {
    // These inputs are large enough that work repeated for each open element or each raw-text
    // element would show as a slow test.
    expect(readerEvents(html)).toEqual(referenceEvents(html));
  });

  it('reports random tag soup as htmlparser2 does', () => {
    const differing: string[] = [];
    for (let seed = 1; seed <= 2_000; seed++) {
      const html = randomHtml(seededRandom(seed));
      const reference = referenceEvents(html);
      const ours = readerEvents(html);
      const same = JSON.stringify(ours) === JSON.stringify(reference);
      // One difference is let through: a document that ends inside a tag. Any other is collected,
      // so a failure lists all the offending documents at once.
      if (!same && !onlyCutOffTagDiffers(html, reference, ours)) differing.push(html);
    }
    expect(differing).toEqual([]);
  });

  it('drops a tag cut off by the end, where htmlparser2 keeps its last character', () => {
    const html = '一<b>二</b x';
    // The unfinished "</b x" adds no text, yet the bold element still gets its closing event.
    expect(readerEvents(html)).toEqual([
      ['text', '一'],
      ['open', 'b', {}],
      ['text', '二'],
      ['close', 'b'],
    ]);
    expect(onlyCutOffTagDiffers(html, referenceEvents(html), readerEvents(html))).toBe(true);
  });
});

describe('decodeReferences', () => {
  // Read once while the tests are being collected, and shared by the tests below that go through
  // the whole table.
  const table = readReferenceTable();

  it.each<[string, string, string]>([
    // reference, in text, in an attribute's value
    ['&notin;', '∉', '∉'],
    ['&notit;', '¬it;', '&notit;'],
    ['&amp', '&', '&'],
    ['&ampx', '&x', '&ampx'],
    ['&amp=', '&=', '&amp='],
    ['&amp;x', '&x', '&x'],
    ['&alpha; &le; &ge; &ne; &infin; &hArr;', 'α ≤ ≥ ≠ ∞ ⇔', 'α ≤ ≥ ≠ ∞ ⇔'],
    ['&lsaquo;&permil;&prime;&sdot;', '‹‰′⋅', '‹‰′⋅'],
    ['&CounterClockwiseContourIntegral;', '∳', '∳'],
    ['&NotNestedGreaterGreater;&fjlig;', '\u2aa2\u0338fj', '\u2aa2\u0338fj'],
    // Only the legacy names are read without ";".
    ['&alpha &Alpha', '&alpha &Alpha', '&alpha &Alpha'],
    ['&copy &copy2024', '© ©2024', '© &copy2024'],
    ['&nothing; &foo; &Notin;', '¬hing; &foo; &Notin;', '&nothing; &foo; &Notin;'],
    ['&a1; &1; &;', '&a1; &1; &;', '&a1; &1; &;'],
  ])('reads %j as HTML does', (reference, text, attribute) => {
    // In "&copy2024" the longest legacy name at the start is "copy". Text reads it as "©2024"; in
    // an attribute the digit right after the name keeps the reference as written.
    expect(decodeReferences(reference)).toBe(text);
    expect(decodeReferences(reference, true)).toBe(attribute);
  });

  it('decodes every named reference of HTML as htmlparser2 does, with and without ";"', () => {
    // Pins the size, so a table read only in part cannot pass by giving the loop fewer names.
    expect(table.length).toBe(2125);
    for (const { name } of table) {
      // Each name is closed properly, cut off by the end, run on into a letter, and followed by
      // "=" or a space: the endings on which text and attributes can disagree.
      for (const text of [`&${name};`, `&${name}`, `&${name}x;`, `&${name}=`, `&${name} `]) {
        // The input stands on both sides so that a failure names the reference that caused it.
        expect([text, decodeReferences(text)]).toEqual([text, decodeHTML(text)]);
        expect([text, decodeReferences(text, true)]).toEqual([text, decodeHTMLAttribute(text)]);
      }
    }
  });

  it('reads the common names as the full table has them, and every legacy name among them', () => {
    const full = new Map(table.map((entry) => [entry.name, entry]));
    for (const [name, legacy] of commonReferences()) {
      // The decoder looks in its short list before the full table, so this checks the short list's
      // own values. A name the table lacks gives undefined here and fails.
      expect([name, decodeReferences(`&${name};`), legacy]).toEqual([
        name,
        full.get(name)?.value,
        full.get(name)?.legacy,
      ]);
    }
    const common = new Set(commonReferences().map(([name]) => name));
    // The other direction: without ";" the decoder consults only its short list, so a legacy name
    // absent from it would be left undecoded.
    expect(table.filter((entry) => entry.legacy && !common.has(entry.name))).toEqual([]);
  });

  it('decodes numeric references as htmlparser2 does', () => {
    // Digits end at the first character that does not fit the base: "&#65a" gives "Aa", and
    // "&#1e3;" gives code point 1 followed by "e3;". Zero, surrogates and values above 0x10FFFF
    // become U+FFFD, while 128 becomes "€".
    const text = '&#20013;&#x6587;&#X41&#65a&#0;&#128;&#159;&#xdfff;&#x110000;&#1e3;&#x;&#;&#';
    expect(decodeReferences(text)).toBe(decodeHTML(text));
    expect(decodeReferences(text, true)).toBe(decodeHTMLAttribute(text));
  });
});
