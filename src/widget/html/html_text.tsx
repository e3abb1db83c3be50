import React, { useMemo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Text } from '@/src/widget/text';

import { parseHtmlSpans, type HtmlSpan } from './html_spans';

const DEFAULT_FONT_SIZE = 14;

function renderSpans(spans: readonly HtmlSpan[]): ReactNode[] {
  return spans.map((span, i) =>
    typeof span === 'string' ? (
      span
    ) : (
      <Text key={i} style={span.style}>
        {renderSpans(span.children)}
      </Text>
    ),
  );
}

export interface HtmlTextProps extends Omit<TextProps, 'children'> {
  /** An HTML fragment from the server; absent is the empty text. */
  html: string | null | undefined;
  /** The default text style; relative sizes in the fragment are taken from its font size. */
  style?: StyleProp<TextStyle>;
}

/** Server HTML shown as one rich text, with the line limit and overflow its caller gives. */
export function HtmlText({ html, style, ...rest }: HtmlTextProps) {
  const baseFontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const children = useMemo(
    () => renderSpans(parseHtmlSpans(html, baseFontSize)),
    [html, baseFontSize],
  );
  return (
    <Text {...rest} style={style}>
      {children}
    </Text>
  );
}
