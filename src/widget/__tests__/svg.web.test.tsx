/*
 * Renders each drawing twice, once with the `react-native-svg` elements and once with the app's
 * own, and compares the resulting markup. The drawings take their elements as an argument, so both
 * sides are built from the same props. The one difference allowed is `aria-hidden`, which the own
 * version puts on drawings without a label; a separate test covers a labelled one.
 */
import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import * as Library from 'react-native-svg';

import { renderWeb } from '@/jest/render_web';

import * as Own from '../svg';
import type { SvgModule } from '../svg.types';

/** Every drawing the app makes, built from either set of elements. */
const DRAWINGS: [string, (e: SvgModule) => ReactElement][] = [
  [
    'an icon path',
    ({ Svg, Path }) => (
      <Svg width={24} height={24} viewBox="0 0 24 24" testID="icon">
        <Path fill="#FFFFFF" d="M19 6.41 17.59 5 12 10.59z" />
      </Svg>
    ),
  ],
  [
    'a gradient shade over the whole box',
    ({ Svg, Defs, LinearGradient, Stop, Rect }) => (
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="shade" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.78} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#shade)" />
      </Svg>
    ),
  ],
  [
    'a ring with a stroked arc, not taking touches',
    ({ Svg, Circle, Path }) => (
      <Svg
        width={40}
        height={40}
        viewBox="-2 -2 40 40"
        style={{ position: 'absolute', left: -2, top: -2 }}
        pointerEvents="none"
      >
        <Circle cx={18} cy={18} r={16} fill="#FFFFFF" />
        <Path
          d="M18 0 A18 18 0 0 1 36 18"
          stroke="#F44336"
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    ),
  ],
  [
    'a pointer and a dashed line',
    ({ Svg, Polygon, Line }) => (
      <Svg width={16} height={12} testID="pointer">
        <Polygon points="8,4.8 0,12 16,12" fill="#E0E0E0" />
        <Line x1={0} y1={6} x2={16} y2={6} stroke="#9E9E9E" strokeDasharray="4 2" />
      </Svg>
    ),
  ],
];

describe('the web build draws its vectors as the library does', () => {
  it.each(DRAWINGS)('%s, hidden from screen readers', async (_name, draw) => {
    // The cast lets the library stand where `SvgModule` is expected; whether its elements behave
    // alike is what the comparison below finds out.
    const library = await renderWeb(draw(Library as unknown as SvgModule));
    const own = await renderWeb(draw(Own));
    const svg = own.host.querySelector('svg');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    // Taken off after it has been checked, because the library's markup lacks it and the strings
    // would differ.
    svg?.removeAttribute('aria-hidden');
    // A comparison of strings: attribute order and number formatting count too, not just the look.
    expect(own.host.innerHTML).toBe(library.host.innerHTML);
  });

  it('reads a drawing given a label as a picture of that name', async () => {
    const { host } = await renderWeb(
      <Own.Svg width={24} height={24} accessibilityLabel="礼物">
        <Own.Path d="M0 0h24v24z" />
      </Own.Svg>,
    );
    const svg = host.querySelector('svg');
    expect([svg?.getAttribute('role'), svg?.getAttribute('aria-label')]).toEqual(['img', '礼物']);
    // A label and `aria-hidden` must not meet on one element, or screen readers would skip the
    // named picture.
    expect(svg?.hasAttribute('aria-hidden')).toBe(false);
  });
});
