/*
 * Pins down the geometry and colours of the page indicator without rendering it. One table feeds
 * layouts and fractional page positions to paintIndicator and compares the returned shapes one by
 * one in painting order, where later shapes cover earlier ones. The remaining tests check the box
 * size, the drawing area, which may be larger than the box, and the colour helpers the fades
 * depend on.
 */
import { lerpColor, toArgb } from '../argb_color';
import type { IndicatorShape } from '../indicator_canvas';
import { paintIndicator } from '../paint_indicator';
import { PageIndicatorLayout as L } from '../page_indicator_layout';
import {
  defaultIndicatorStyle,
  indicatorBoxSize,
  type PageIndicatorStyle,
} from '../page_indicator_style';

/**
 * Colours are 0xAARRGGBB numbers: opaque white for the mark, and white at alpha 0x4d (77 of 255)
 * for the other dots. Both must agree with defaultIndicatorStyle, which style() builds on.
 */
const ACTIVE = 0xffffffff;
const DIM = 0x4dffffff;

function style(layout: L, count = 3): PageIndicatorStyle {
  return { ...defaultIndicatorStyle, count, layout };
}

/** A dot on the row (y = r = 10). */
function dot(cx: number, radius = 10, color = DIM): IndicatorShape {
  return { kind: 'circle', cx, cy: 10, radius, color };
}

/**
 * The WARM mark: a bar as high as the row with fully rounded ends, so at a width of 20 it looks
 * like a dot.
 */
function bar(left: number, right: number): IndicatorShape {
  return { kind: 'rrect', rect: { left, top: 0, right, bottom: 20 }, radius: 10, color: ACTIVE };
}

// size 20, space 5: radius 10, step 25, dot centres at 10, 35, 60.
describe('paintIndicator draws the other dots, then the mark', () => {
  // WARM moves its right edge in the first half of a swipe and its left edge in the second: at
  // 1.25 the right edge is 45 + 0.5 * 25 = 57.5, at 1.75 the left is 25 + 0.5 * 25 = 37.5. COLOR
  // at 1.25 fades the current dot's alpha to 255 - 0.25 * 178 = 210.5, cut to 0xd2, and raises the
  // next to 121.5, cut to 0x79. SCALE at 2.5 has both dots midway, at radius 8 and alpha 166
  // (0xa6).
  const cases: [string, L, number, IndicatorShape[]][] = [
    ['SLIDE at rest', L.SLIDE, 0, [dot(10), dot(35), dot(60), dot(10, 10, ACTIVE)]],
    ['SLIDE halfway to page 1', L.SLIDE, 0.5, [dot(10), dot(35), dot(60), dot(22.5, 10, ACTIVE)]],
    ['NONE exactly halfway stays', L.NONE, 1.5, [dot(10), dot(35), dot(60), dot(35, 10, ACTIVE)]],
    ['NONE past halfway jumps', L.NONE, 1.51, [dot(10), dot(35), dot(60), dot(60, 10, ACTIVE)]],
    ['NONE past the end wraps', L.NONE, 2.6, [dot(10), dot(35), dot(60), dot(10, 10, ACTIVE)]],
    ['WARM at rest is one dot', L.WARM, 1, [dot(10), dot(35), dot(60), bar(25, 45)]],
    ['WARM stretching', L.WARM, 1.25, [dot(10), dot(35), dot(60), bar(25, 57.5)]],
    ['WARM at halfway spans two dots', L.WARM, 0.5, [dot(10), dot(35), dot(60), bar(0, 45)]],
    ['WARM following', L.WARM, 1.75, [dot(10), dot(35), dot(60), bar(37.5, 70)]],
    [
      'COLOR fades from the current dot to the next',
      L.COLOR,
      1.25,
      [dot(10), dot(35, 10, 0xd2ffffff), dot(60, 10, 0x79ffffff)],
    ],
    [
      'COLOR past the last page uses dot 0 as the next dot',
      L.COLOR,
      2.25,
      [dot(35), dot(60, 10, 0xd2ffffff), dot(10, 10, 0x79ffffff)],
    ],
    ['SCALE at rest', L.SCALE, 0, [dot(60, 6), dot(10, 10, ACTIVE), dot(35, 6, DIM)]],
    [
      'SCALE past the last page wraps to dot 0',
      L.SCALE,
      2.5,
      [dot(35, 6), dot(60, 8, 0xa6ffffff), dot(10, 8, 0xa6ffffff)],
    ],
    ['DROP at rest sits on the row', L.DROP, 1, [dot(10), dot(35), dot(60), dot(35, 10, ACTIVE)]],
    [
      'DROP at mid-swipe is high and small',
      L.DROP,
      1.5,
      [dot(10), dot(35), dot(60), { kind: 'circle', cx: 47.5, cy: -10, radius: 6, color: ACTIVE }],
    ],
  ];

  it.each(cases)('%s', (_name, layout, page, expected) => {
    const shapes = paintIndicator(style(layout), page).shapes;
    // Checked first, because the loop below would not notice a missing shape.
    expect(shapes).toHaveLength(expected.length);
    shapes.forEach((shape, i) => {
      const want = expected[i];
      expect(shape.kind).toBe(want.kind);
      // Compared as hex text so that a failure shows the channels.
      expect(shape.color.toString(16)).toBe(want.color.toString(16));
      // The kinds are already known to match; the condition narrows both union types for the
      // compiler.
      if (shape.kind === 'circle' && want.kind === 'circle') {
        expect([shape.cx, shape.cy, shape.radius]).toEqual([
          expect.closeTo(want.cx),
          expect.closeTo(want.cy),
          expect.closeTo(want.radius),
        ]);
      } else if (shape.kind === 'rrect' && want.kind === 'rrect') {
        expect(shape.rect).toEqual(want.rect);
        expect(shape.radius).toBe(want.radius);
      }
    });
  });

  it('fails for a layout outside the six', () => {
    expect(() => paintIndicator(style('SPIN' as L), 0)).toThrow('Not a valid layout');
  });

  it('draws nothing for no pages', () => {
    expect(paintIndicator(style(L.SLIDE, 0), 0).shapes).toEqual([]);
  });
});

describe('indicator box and drawing area', () => {
  // Width is count * size plus a space between neighbours: 4 * 8 + 3 * 4 = 44. No dots must give
  // 0, not a negative space.
  it.each([
    [3, 20, 5, 70, 20],
    [1, 20, 5, 20, 20],
    [0, 20, 5, 0, 20],
    [4, 8, 4, 44, 8],
  ])('%i dots of size %d and space %d: %d x %d', (count, size, space, width, height) => {
    expect(indicatorBoxSize({ count, size, space })).toEqual({ width, height });
  });

  // At mid-swipe the dot's centre is at -10 with radius 6, so its top edge reaches -16.
  it('grows to hold the rising DROP dot', () => {
    expect(paintIndicator(style(L.DROP), 1.5).viewport).toEqual({
      left: 0,
      top: -16,
      right: 70,
      bottom: 20,
    });
  });

  it('keeps SCALE and COLOR to the box even past the end', () => {
    for (const layout of [L.SCALE, L.COLOR]) {
      expect(paintIndicator(style(layout), 2.9).viewport).toEqual({
        left: 0,
        top: 0,
        right: 70,
        bottom: 20,
      });
    }
  });
});

describe('colours', () => {
  // Text puts alpha last and the number puts it first, so '#FF980080' becomes 0x80ff9800; numbers
  // pass through unchanged.
  it.each([
    ['#F44336', 0xfff44336],
    ['#fff', 0xffffffff],
    ['#FF980080', 0x80ff9800],
    [0xffff9800, 0xffff9800],
  ])('reads %p', (input, argb) => {
    expect(toArgb(input)).toBe(argb);
  });

  // Covers a colour name, a wrong digit count, a number above 32 bits and a negative one.
  it.each(['red', '#12345', 0x1ffffffff, -1])('refuses %p', (input) => {
    expect(() => toArgb(input)).toThrow('Not a valid colour');
  });

  it('blends every channel, truncating and keeping within a byte', () => {
    // Halfway, 255 and 0 give 127.5, cut to 0x7f. The next two go past the end: 128 + 2 * 127 =
    // 382 is held at 255, and 128 - 2 * 128 = -128 at 0.
    expect(lerpColor(0xff000000, 0x00ff8040, 0.5)).toBe(0x7f7f4020);
    expect(lerpColor(0x80808080, 0xffffffff, 2)).toBe(0xffffffff);
    expect(lerpColor(0x80808080, 0x00000000, 2)).toBe(0x00000000);
  });
});
