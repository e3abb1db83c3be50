export { HtmlText, type HtmlTextProps } from './html_text';
export { htmlPlainText, parseHtmlSpans, plainText, type HtmlSpan } from './html_spans';
