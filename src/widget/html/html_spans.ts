import type { TextStyle } from 'react-native';

import { parseHtml, type HtmlHandler } from './html_tokenizer';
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

/**
 * Styled spans nest at most this deep; an element inside adds no further style. It bounds the
 * stack whatever the nesting: the builder, trimming and rendering walk the spans recursively.
 */
export const MAX_SPAN_DEPTH = 32;

/** An open element: a styled span, or one that adds no style and writes into its parent's. */
interface Frame {
  name: string;
  style: TextStyle;
  fontSize: number;
  /** Where text and spans inside go: its own span's children, or its parent's. */
  children: HtmlSpan[];
  /** How many styled spans enclose what goes into `children`. */
  depth: number;
  /** Whether any text was read inside, and whether the last of it ends a line. */
  hasText: boolean;
  endsLine: boolean;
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

function isEmpty(spans: readonly HtmlSpan[]): boolean {
  return spans.every((span) => (typeof span === 'string' ? span === '' : isEmpty(span.children)));
}

function trimTrailingNewlines(spans: HtmlSpan[]): void {
  for (let i = spans.length - 1; i >= 0; i--) {
    const span = spans[i];
    if (typeof span === 'string') {
      // A loop, not /\n+$/: a backtracking engine retries that from every line break of a run.
      let end = span.length;
      while (end > 0 && span.charCodeAt(end - 1) === 0x0a) end--;
      const trimmed = span.slice(0, end);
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

/** Builds styled spans from the events of an HTML reader; `spans()` once they are all given. */
export function spanBuilder(baseFontSize = 14): HtmlHandler & { spans(): HtmlSpan[] } {
  const root: Frame = {
    name: '#root',
    style: {},
    fontSize: baseFontSize,
    children: [],
    depth: 0,
    hasText: false,
    endsLine: false,
  };
  const stack: Frame[] = [root];
  let dropDepth = 0;
  const top = () => stack[stack.length - 1];

  const appendText = (text: string) => {
    const frame = top();
    const children = frame.children;
    const last = children[children.length - 1];
    if (typeof last === 'string') children[children.length - 1] = last + text;
    else children.push(text);
    frame.hasText = true;
    frame.endsLine = text.endsWith('\n');
  };

  return {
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
      let style: TextStyle = {};
      if (parent.depth < MAX_SPAN_DEPTH) {
        style = {
          ...tagStyle(name, attributes, parent.fontSize),
          ...readInlineCss(attributes.style, parent.fontSize),
        };
      }
      const styled = Object.keys(style).length > 0;
      const children: HtmlSpan[] = styled ? [] : parent.children;
      if (styled) parent.children.push({ style, children });
      stack.push({
        name,
        style,
        fontSize: style.fontSize ?? parent.fontSize,
        children,
        depth: styled ? parent.depth + 1 : parent.depth,
        hasText: false,
        endsLine: false,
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
      // The reader closes elements innermost first; any other closing tag closes nothing.
      if (top().name !== name) return;
      const frame = stack.pop()!;
      const parent = top();
      if (frame.hasText) {
        parent.hasText = true;
        parent.endsLine = frame.endsLine;
        if (BLOCKS.has(name) && !frame.endsLine) appendText('\n');
      }
    },
    spans() {
      trimTrailingNewlines(root.children);
      return root.children;
    },
  };
}

/**
 * Reads an HTML fragment as styled text. Only text and the inline styles text can show are
 * kept: scripts, styles, embedded documents, pictures and links' addresses are dropped, so
 * nothing runs and nothing is fetched. Whitespace collapses as in a browser.
 */
export function parseHtmlSpans(html: string | null | undefined, baseFontSize = 14): HtmlSpan[] {
  if (!html) return [];
  // Most titles are plain text: without a tag or an entity there is nothing to parse.
  if (html.indexOf('<') < 0 && html.indexOf('&') < 0) {
    const collapsed = html.replace(/[ \t\n\r\f]+/g, ' ');
    return collapsed === '' ? [] : [collapsed];
  }
  const builder = spanBuilder(baseFontSize);
  parseHtml(html, builder);
  return builder.spans();
}

/** The text alone, as it would be read aloud. */
export function plainText(spans: readonly HtmlSpan[]): string {
  return spans.map((span) => (typeof span === 'string' ? span : plainText(span.children))).join('');
}

/** The text an HTML fragment shows, as an accessibility label reads it. */
export function htmlPlainText(html: string | null | undefined): string {
  return plainText(parseHtmlSpans(html)).trim();
}
