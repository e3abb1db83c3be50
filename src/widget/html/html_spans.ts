import type { TextStyle } from 'react-native';

import { parseHtml } from './html_tokenizer';
import { readColour, readInlineCss } from './inline_css';

/** Styled text read from an HTML fragment: runs of text inside nested styled spans. */
export type HtmlSpan = string | { style: TextStyle; children: HtmlSpan[] };

/** Elements dropped with everything inside them: code, embedded documents and media. */
const DROPPED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'head',
  'title',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
  'select',
  'textarea',
  'button',
  'input',
  'img',
  'picture',
  'source',
  'track',
  'link',
  'meta',
  'base',
]);

/** Elements that end a line where they close. */
const BLOCKS = new Set([
  'p',
  'div',
  'li',
  'tr',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);

const HEADING_SCALE: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

/** `<font size>` 1 to 7 as multiples of the normal size (3). */
const FONT_SIZE_SCALE = [0.63, 0.82, 1, 1.13, 1.5, 2, 3];

interface Frame {
  name: string;
  style: TextStyle;
  fontSize: number;
  children: HtmlSpan[];
}

function tagStyle(name: string, attributes: Record<string, string>, base: number): TextStyle {
  switch (name) {
    case 'b':
    case 'strong':
      return { fontWeight: '700' };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
      return { fontSize: base * 0.83 };
    case 'big':
      return { fontSize: base * 1.2 };
    case 'font': {
      const style: TextStyle = {};
      const colour = readColour(attributes.color);
      if (colour) style.color = colour;
      const size = Number.parseInt(attributes.size ?? '', 10);
      if (size >= 1 && size <= 7) style.fontSize = base * FONT_SIZE_SCALE[size - 1];
      const face = attributes.face?.split(',')[0]?.trim();
      if (face && /^[\w -]+$/.test(face)) style.fontFamily = face;
      return style;
    }
    default: {
      const scale = HEADING_SCALE[name];
      return scale === undefined ? {} : { fontSize: base * scale, fontWeight: '700' };
    }
  }
}

function endsWithNewline(spans: readonly HtmlSpan[]): boolean {
  const last = spans[spans.length - 1];
  if (last === undefined) return false;
  if (typeof last === 'string') return last.endsWith('\n');
  return endsWithNewline(last.children);
}

function isEmpty(spans: readonly HtmlSpan[]): boolean {
  return spans.every((span) => (typeof span === 'string' ? span === '' : isEmpty(span.children)));
}

function trimTrailingNewlines(spans: HtmlSpan[]): void {
  for (let i = spans.length - 1; i >= 0; i--) {
    const span = spans[i];
    if (typeof span === 'string') {
      const trimmed = span.replace(/\n+$/, '');
      if (trimmed === '') spans.splice(i, 1);
      else {
        spans[i] = trimmed;
        return;
      }
    } else {
      trimTrailingNewlines(span.children);
      if (!isEmpty(span.children)) return;
      spans.splice(i, 1);
    }
  }
}

/**
 * Reads an HTML fragment as styled text. Only text and the inline styles text can show are
 * kept: scripts, styles, embedded documents, pictures and links' addresses are dropped, so
 * nothing runs and nothing is fetched. Whitespace collapses as in a browser.
 */
export function parseHtmlSpans(html: string | null | undefined, baseFontSize = 14): HtmlSpan[] {
  const root: Frame = { name: '#root', style: {}, fontSize: baseFontSize, children: [] };
  if (!html) return root.children;
  // Most titles are plain text: without a tag or an entity there is nothing to parse.
  if (html.indexOf('<') < 0 && html.indexOf('&') < 0) {
    const collapsed = html.replace(/[ \t\n\r\f]+/g, ' ');
    return collapsed === '' ? [] : [collapsed];
  }
  const stack: Frame[] = [root];
  let dropDepth = 0;
  const top = () => stack[stack.length - 1];

  const appendText = (text: string) => {
    const frame = top();
    const last = frame.children[frame.children.length - 1];
    if (typeof last === 'string') frame.children[frame.children.length - 1] = last + text;
    else frame.children.push(text);
  };

  parseHtml(html, {
    onopentag(name, attributes) {
      if (dropDepth > 0 || DROPPED.has(name)) {
        dropDepth++;
        return;
      }
      if (name === 'br') {
        appendText('\n');
        return;
      }
      const parent = top();
      const style = {
        ...tagStyle(name, attributes, parent.fontSize),
        ...readInlineCss(attributes.style, parent.fontSize),
      };
      stack.push({
        name,
        style,
        fontSize: style.fontSize ?? parent.fontSize,
        children: [],
      });
    },
    ontext(text) {
      if (dropDepth > 0) return;
      const collapsed = text.replace(/[ \t\n\r\f]+/g, ' ');
      if (collapsed === '') return;
      appendText(collapsed);
    },
    onclosetag(name) {
      if (dropDepth > 0) {
        dropDepth--;
        return;
      }
      if (name === 'br' || stack.length === 1) return;
      // A stray closing tag closes nothing: the reader reports only tags it opened.
      const frame = stack.pop()!;
      if (frame.name !== name) {
        stack.push(frame);
        return;
      }
      const parent = top();
      if (Object.keys(frame.style).length === 0) parent.children.push(...frame.children);
      else parent.children.push({ style: frame.style, children: frame.children });
      if (BLOCKS.has(name) && !isEmpty(frame.children) && !endsWithNewline(parent.children)) {
        appendText('\n');
      }
    },
  });
  trimTrailingNewlines(root.children);
  return mergeText(root.children);
}

function mergeText(spans: HtmlSpan[]): HtmlSpan[] {
  const merged: HtmlSpan[] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (typeof span === 'string' && typeof last === 'string')
      merged[merged.length - 1] = last + span;
    else merged.push(span);
  }
  return merged;
}

/** The text alone, as it would be read aloud. */
export function plainText(spans: readonly HtmlSpan[]): string {
  return spans.map((span) => (typeof span === 'string' ? span : plainText(span.children))).join('');
}
