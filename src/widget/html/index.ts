export { HtmlText, type HtmlTextProps } from './html_text';
export { parseHtmlSpans, plainText, type HtmlSpan } from './html_spans';
