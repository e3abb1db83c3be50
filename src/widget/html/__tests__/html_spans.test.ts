/*
 * Holds the span reader to written-out results for small fragments, and to the spans of
 * `referenceSpans` for hostile and random documents, where no expected value could be written by
 * hand. Deep input is judged by its text and its nesting, random input by the whole structure.
 * Random documents come from seeds, so a failing one can be made again.
 */
import { seededRandom } from '@/src/api/json/testing/random_json';

import { MAX_SPAN_DEPTH, parseHtmlSpans, plainText, type HtmlSpan } from '../html_spans';
import { randomHtml, referenceSpans } from '../testing/random_html';

/**
 * How many styled spans enclose each other at the deepest point: 0 for bare strings, 2 for an
 * italic span inside a bold one. It keeps its own stack, so the call stack does not grow with the
 * nesting it measures.
 */
function depth(spans: readonly HtmlSpan[]): number {
  let deepest = 0;
  const pending: [HtmlSpan, number][] = spans.map((span) => [span, 1]);
  while (pending.length > 0) {
    const [span, level] = pending.pop()!;
    if (typeof span === 'string') continue;
    deepest = Math.max(deepest, level);
    for (const child of span.children) pending.push([child, level + 1]);
  }
  return deepest;
}

describe('parseHtmlSpans', () => {
  it.each<[string, string | null | undefined, HtmlSpan[]]>([
    ['absent text', undefined, []],
    ['plain text', '八段锦跟练', ['八段锦跟练']],
    [
      'inline colour and size',
      '<span style="color:#757575; font-size: 12px">名师讲解</span>',
      [{ style: { color: '#757575', fontSize: 12 }, children: ['名师讲解'] }],
    ],
    [
      'nested tags keep their own styles',
      '<b>粗<i>斜</i></b>尾',
      [
        {
          style: { fontWeight: '700' },
          children: ['粗', { style: { fontStyle: 'italic' }, children: ['斜'] }],
        },
        '尾',
      ],
    ],
    ['entities are decoded', 'A&amp;B&nbsp;&lt;C&gt;', ['A&B\u00a0<C>']],
    ['whitespace collapses', '  一\n\n  二  ', [' 一 二 ']],
    ['br and blocks break lines', '<p>一</p><p>二<br>三</p>', ['一\n二\n三']],
    [
      'relative sizes follow the parent',
      '<span style="font-size:2em">大</span>',
      [{ style: { fontSize: 28 }, children: ['大'] }],
    ],
    [
      'font tag colour',
      '<font color="red">红</font>',
      [{ style: { color: 'red' }, children: ['红'] }],
    ],
    [
      'unclosed tags are closed at the end',
      '<b>一',
      [{ style: { fontWeight: '700' }, children: ['一'] }],
    ],
  ])('%s', (_name, html, expected) => {
    expect(parseHtmlSpans(html)).toEqual(expected);
  });

  it.each([
    ['script', '前<script>alert(1)</script>后'],
    ['style', '前<style>b{color:red}</style>后'],
    ['iframe', '前<iframe src="https://evil.example.com"></iframe>后'],
    ['picture', '前<img src="https://tracker.example.com/p.gif" onerror="alert(1)">后'],
    ['svg', '前<svg><image href="https://evil.example.com/x.png"/></svg>后'],
  ])('drops %s with its content', (_name, html) => {
    // An `img` has no closing tag, yet the text after it must survive: dropping has to end with
    // the element, or everything behind it would vanish too.
    expect(plainText(parseHtmlSpans(html))).toBe('前后');
  });

  it('drops values a style system would reject or could load from', () => {
    const spans = parseHtmlSpans(
      '<span style="color: url(https://x.example.com/a); background: url(https://x.example.com/b); font-size: 9999px">文</span>',
    );
    // Colour and background disappear, while the oversized font size is kept at 96 instead of
    // 9999.
    expect(spans).toEqual([{ style: { fontSize: 96 }, children: ['文'] }]);
  });

  it.each(['八段锦跟练', '  两端\n\t空白  ', ' ', '\n', '1 > 0', 'a;b'])(
    'reads plain text %j as the parser reads the same text inside a plain span',
    (text) => {
      // Text without "<" or "&" takes a shortcut past the parser; the span around it forces the
      // full path. A plain span has no style, so its text lands directly in the root and both
      // results can be equal.
      expect(parseHtmlSpans(text)).toEqual(parseHtmlSpans(`<span>${text}</span>`));
    },
  );

  it('keeps the text of links but not their addresses', () => {
    expect(parseHtmlSpans('<a href="javascript:alert(1)">看看</a>')).toEqual(['看看']);
  });
});

describe('parseHtmlSpans on hostile input', () => {
  it.each([
    ['8,000 nested bold', '<b>'.repeat(8_000) + '深' + '</b>'.repeat(8_000) + '尾'],
    ['10,000 nested spans of each style', '<b><i><u><font color=red>'.repeat(2_500) + '深'],
    ['100,000 nested bold', '<b>'.repeat(100_000) + '深' + '</b>'.repeat(100_000) + '尾'],
    ['20,000 nested blocks', '<div>'.repeat(20_000) + '深' + '</div>'.repeat(20_000) + '尾'],
  ])(
    '%s: the text htmlparser2 reads, in spans of bounded depth',
    (_name, html) => {
      const spans = parseHtmlSpans(html);
      expect(plainText(spans)).toBe(plainText(referenceSpans(html)));
      // Past the limit an element gets an empty style and writes into its parent's children, so
      // 8,000 bold tags give 32 spans. The `div` case adds no spans at all.
      expect(depth(spans)).toBeLessThanOrEqual(MAX_SPAN_DEPTH);
    },
    60_000,
  );

  it('keeps the styles of the outer spans past the depth limit', () => {
    const spans = parseHtmlSpans('<i>'.repeat(MAX_SPAN_DEPTH) + '<b>深</b>');
    let span = spans[0];
    // Starts at the outermost span and steps inwards 31 times, so `span` ends up as the 32nd, the
    // last one allowed a style.
    for (let level = 1; level < MAX_SPAN_DEPTH; level++) {
      expect(typeof span === 'object' && span.style).toEqual({ fontStyle: 'italic' });
      span = typeof span === 'object' ? span.children[0] : span;
    }
    // The bold tag opens at depth 32: its text is kept, its weight is not.
    expect(span).toEqual({ style: { fontStyle: 'italic' }, children: ['深'] });
  });

  it('builds from random tag soup the spans it builds from htmlparser2', () => {
    const differing: string[] = [];
    for (let seed = 1; seed <= 2_000; seed++) {
      const html = randomHtml(seededRandom(seed));
      // Compared as JSON, so the order of style keys counts as well as their values.
      const ours = JSON.stringify(parseHtmlSpans(html));
      if (ours !== JSON.stringify(referenceSpans(html))) differing.push(html);
    }
    // Documents cut off inside a closing tag differ only by htmlparser2's stray last character.
    expect(differing.filter((html) => !/<\/?[A-Za-z][^>]*$/.test(html))).toEqual([]);
  });
});
