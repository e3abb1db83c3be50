/*
 * Compares the project's tokenizer with htmlparser2 by feeding both the same fragment and
 * recording their callbacks as one list of events. Where the two are meant to differ, or a single
 * decoding rule is at stake, the expected result is written out by hand.
 */
import { Parser } from 'htmlparser2';

import { decodeReferences, parseHtml } from '../html_tokenizer';

type Event = ['open', string, Record<string, string>] | ['text', string] | ['close', string];

/**
 * Consecutive text callbacks are joined into one event, because parsers may split the same text at
 * different points, for example around an entity. Attributes are copied, so later changes to the
 * parser's object cannot alter a recorded event.
 */
function events(run: (handler: Parameters<typeof parseHtml>[1]) => void): Event[] {
  const out: Event[] = [];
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

/** What a full HTML parser reports for the same fragment. */
function reference(html: string): Event[] {
  return events((handler) => {
    const parser = new Parser(handler, {
      decodeEntities: true,
      lowerCaseTags: true,
      lowerCaseAttributeNames: true,
    });
    parser.write(html);
    // Ending the input makes the parser close elements still open, so unclosed fragments yield
    // their close events as well.
    parser.end();
  });
}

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
  ])('reports %j as a full HTML parser does', (html) => {
    expect(events((handler) => parseHtml(html, handler))).toEqual(reference(html));
  });

  // Expected by hand, since htmlparser2 in its default HTML mode ignores the slash on a span and
  // would put 后 inside it.
  it('closes any element written with "/>", as inside pictures', () => {
    expect(events((handler) => parseHtml('<span/>后', handler))).toEqual([
      ['open', 'span', {}],
      ['close', 'span'],
      ['text', '后'],
    ]);
  });

  // The semicolon is optional for &amp and &nbsp here, the unknown &foo; stays untouched, and code
  // point 0 becomes the replacement character U+FFFD.
  it('decodes numeric, common named and legacy references; leaves others as written', () => {
    expect(decodeReferences('&#20013;&#x6587;&nbsp;&hellip;&amp&nbsp&foo;&#0;')).toBe(
      '中文\u00a0…&\u00a0&foo;\ufffd',
    );
  });
});
