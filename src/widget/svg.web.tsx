import React, { type ComponentType, type ReactElement } from 'react';
// @ts-expect-error: react-native-web's own element factory, not in react-native's types.
import { unstable_createElement } from 'react-native';

import type { SvgModule } from './svg.types';

const createElement = unstable_createElement as (tag: string, props: object) => ReactElement;

/**
 * One SVG element drawn through react-native-web's element factory, as the vector library's
 * web build draws it: the props become the element's attributes, and `style`, `testID` and
 * `pointerEvents` are read as on any view. The library's own first-path cost (its transform
 * parsers, touch handling and XML loader) buys nothing for the fixed shapes the app draws.
 */
function element<P extends object>(tag: string): ComponentType<P> {
  function SvgElement(props: P) {
    return createElement(tag, props);
  }
  SvgElement.displayName = tag;
  return SvgElement;
}

const SvgElement = element<object>('svg');

/**
 * An icon is drawn for the eye: the control around it carries the name. One given a label of
 * its own is read as a picture.
 */
export const Svg: SvgModule['Svg'] = (props) => {
  const labelled = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
  return labelled ? <SvgElement role="img" {...props} /> : <SvgElement aria-hidden {...props} />;
};
export const Circle: SvgModule['Circle'] = element('circle');
export const Defs: SvgModule['Defs'] = element('defs');
export const Line: SvgModule['Line'] = element('line');
export const LinearGradient: SvgModule['LinearGradient'] = element('linearGradient');
export const Path: SvgModule['Path'] = element('path');
export const Polygon: SvgModule['Polygon'] = element('polygon');
export const Rect: SvgModule['Rect'] = element('rect');
export const Stop: SvgModule['Stop'] = element('stop');

export default {
  Svg,
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
} satisfies SvgModule;
