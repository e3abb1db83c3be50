/*
 * Checks how HTML fragments become styled spans, and what is left out on the way. A table compares
 * exact span trees for styles, entities, whitespace and line breaks; further cases check dropped
 * elements, rejected CSS values, links, and that the shortcut for plain text agrees with the full
 * parse.
 */
import { parseHtmlSpans, plainText, type HtmlSpan } from '../html_spans';

describe('parseHtmlSpans', () => {
  // Sizes rest on the default base of 14, so 2em gives 28. Strings are expected in one piece:
  // neighbouring runs are merged, and the line break that closing the last paragraph adds is
  // trimmed from the end.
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

  // The text after each element matters as much as the missing content: if a dropped element,
  // including the void img, did not end its drop depth on closing, 后 would vanish too.
  it.each([
    ['script', '前<script>alert(1)</script>后'],
    ['style', '前<style>b{color:red}</style>后'],
    ['iframe', '前<iframe src="https://evil.example.com"></iframe>后'],
    ['picture', '前<img src="https://tracker.example.com/p.gif" onerror="alert(1)">后'],
    ['svg', '前<svg><image href="https://evil.example.com/x.png"/></svg>后'],
  ])('drops %s with its content', (_name, html) => {
    expect(plainText(parseHtmlSpans(html))).toBe('前后');
  });

  // Colour and background disappear entirely, while the oversized font is kept but limited: 9999px
  // becomes 96.
  it('drops values a style system would reject or could load from', () => {
    const spans = parseHtmlSpans(
      '<span style="color: url(https://x.example.com/a); background: url(https://x.example.com/b); font-size: 9999px">文</span>',
    );
    expect(spans).toEqual([{ style: { fontSize: 96 }, children: ['文'] }]);
  });

  // Text without "<" or "&" skips the tokenizer. Wrapping it in a span without style forces the
  // full path yet adds no span to the result, so both paths must collapse whitespace alike: "\n"
  // becomes one space in each.
  it.each(['八段锦跟练', '  两端\n\t空白  ', ' ', '\n', '1 > 0', 'a;b'])(
    'reads plain text %j as the parser reads the same text inside a plain span',
    (text) => {
      expect(parseHtmlSpans(text)).toEqual(parseHtmlSpans(`<span>${text}</span>`));
    },
  );

  // The link has no style of its own, so its text is lifted into the parent as a bare string.
  it('keeps the text of links but not their addresses', () => {
    expect(parseHtmlSpans('<a href="javascript:alert(1)">看看</a>')).toEqual(['看看']);
  });
});
