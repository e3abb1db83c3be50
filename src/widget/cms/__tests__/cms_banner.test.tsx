/* eslint-disable import/no-duplicates -- the linter resolves the device and browser views alike */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { bannerHeightFactor, bannerSlideBox } from '../banner_geometry';
import {
  AUTO_PLAY_DURATION_MS,
  AUTO_PLAY_INTERVAL_MS,
  CmsBanner as DeviceBanner,
} from '../cms_banner';
import { CmsBanner as BrowserBanner } from '../cms_banner.web';
import { CmsBannerBody } from '../cms_bodies';
import {
  _DefaultBannerSliverDelegate,
  bannerHeaderGeometry,
} from '../default_banner_sliver_delegate';
import { setScreenWidth } from '../testing/set_screen_width';

// Set before the first render, because the heights checked on the rendered carousel are those of a
// 360-wide screen.
beforeAll(() => setScreenWidth(360));

/**
 * Makes one slide per title, with its picture and tap record named by position: the second body
 * has b1.png and pushes 'b1'. An undefined title is passed on as it is, and tests that don't look
 * at taps leave the array out.
 */
function bodies(titles: (string | undefined)[], taps: string[] = []) {
  return titles.map(
    (title, i) =>
      new CmsBannerBody({
        logo: `https://img.example.com/b${i}.png`,
        title,
        onTap: () => taps.push(`b${i}`),
      }),
  );
}

/**
 * Read anew at each call, since the value changes with every render, and taken from the
 * accessibility value, which both views must therefore keep up to date.
 */
const currentPage = () => screen.getByTestId('cms-banner').props['aria-valuenow'];

describe.each([
  ['on devices', DeviceBanner],
  ['in the browser', BrowserBanner],
])('CmsBanner %s', (_, CmsBanner) => {
  it('is 132 high with its padding of 8 above and below on a 360-wide screen', () => {
    const { root } = render(<CmsBanner bodies={bodies(['一', '二'])} />);
    const style = StyleSheet.flatten(root.props.style);
    // The padding counts towards the height: 8 + 132 + 8 = 148.
    expect([style.height, style.paddingVertical]).toEqual([132 + 16, 8]);
  });

  it('runs the tapped slide’s action; a slide without a title has no title bar', () => {
    const taps: string[] = [];
    render(<CmsBanner bodies={bodies(['一', undefined, '三'], taps)} />);
    // A slide can be drawn more than once, so a lookup that expects a single match would throw;
    // the first copy is pressed.
    fireEvent.press(screen.getAllByTestId('cms-banner-page-1')[0]);
    // A press on the title text travels up to the nearest press handler, so the title bar must not
    // swallow it.
    fireEvent.press(screen.getAllByText('三')[0]);
    expect(taps).toEqual(['b1', 'b2']);
    // Every copy of a titled slide has its bar; the untitled one has none.
    const titled = screen.getAllByTestId('cms-banner-page-0')[0];
    const untitled = screen.getAllByTestId('cms-banner-page-1')[0];
    // The search matches components as well as the host views they draw, so one bar can count
    // several times; only zero or not zero is telling.
    expect(titled.findAllByProps({ testID: 'cms-banner-title' })).not.toHaveLength(0);
    expect(untitled.findAllByProps({ testID: 'cms-banner-title' })).toHaveLength(0);
  });

  it('moves on every 4 seconds, endlessly, and stops when it leaves the screen', () => {
    // Installed before the render so that the carousel's timers land on the fake clock. The real
    // ones come back in `finally`, even when an expectation throws.
    jest.useFakeTimers();
    try {
      render(<CmsBanner bodies={bodies(['一', '二', '三'])} />);
      const seen = [currentPage()];
      for (let i = 0; i < 4; i++) {
        act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
        seen.push(currentPage());
      }
      // Four moves over three slides: the third wraps from 2 to 0 and the fourth shows that it
      // keeps going.
      expect(seen).toEqual([0, 1, 2, 0, 1]);
      screen.unmount();
      // Nothing is left to run once the last frame work of the removed views is done.
      act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stands still while the user asks for less motion, and moves on once they no longer do', async () => {
    jest.useFakeTimers();
    // Jest's stand-ins already: put back as they were, not reset.
    const { isReduceMotionEnabled, addEventListener } = AccessibilityInfo;
    // Holds the handler the carousel registers, so that the test can report a change of the
    // setting itself.
    let changed: ((enabled: boolean) => void) | undefined;
    AccessibilityInfo.isReduceMotionEnabled = async () => true;
    AccessibilityInfo.addEventListener = ((event: string, handler: unknown) => {
      if (event === 'reduceMotionChanged') changed = handler as (enabled: boolean) => void;
      return { remove: () => {} };
    }) as typeof addEventListener;
    try {
      render(<CmsBanner bodies={bodies(['一', '二', '三'])} />);
      // The setting is answered by a promise; this lets the answer arrive and be rendered before
      // the clock moves.
      await act(async () => {});
      act(() => jest.advanceTimersByTime(3 * AUTO_PLAY_INTERVAL_MS));
      expect(currentPage()).toBe(0);
      act(() => changed?.(false));
      act(() => jest.advanceTimersByTime(AUTO_PLAY_INTERVAL_MS));
      expect(currentPage()).toBe(1);
    } finally {
      Object.assign(AccessibilityInfo, { isReduceMotionEnabled, addEventListener });
      jest.useRealTimers();
    }
  });

  it('a single banner stands still', () => {
    jest.useFakeTimers();
    try {
      render(<CmsBanner bodies={bodies(['一'])} />);
      // One body is drawn exactly once, without the copies an endless carousel needs, and starts
      // no timer at all.
      expect(screen.getAllByTestId('cms-banner-page-0')).toHaveLength(1);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('banner geometry', () => {
  it('moves on every 4 s with an 800 ms page animation', () => {
    expect([AUTO_PLAY_INTERVAL_MS, AUTO_PLAY_DURATION_MS]).toEqual([4000, 800]);
  });

  // A 360-wide screen: the carousel is 360 × 132, each page slot 288 wide.
  it.each([
    // distance, height factor (eased 1 − 0.3 d), box width, box height
    [0, 1, 288, 118],
    [0.5, 0.9634, 288, 118],
    [1, 0.8704, 279.7, 114.9],
    [-1, 0.8704, 279.7, 114.9],
    [2, 0.5709, 174.3, 75.4],
    [3.4, 0, 16, 16],
  ])('draws a page %s away at %s of the height, %s × %s with its margin', (d, f, w, h) => {
    expect(bannerHeightFactor(d)).toBeCloseTo(f, 3);
    // At distance 0 the slot's width sets the size: 288 − 16 of margin = 272, and 272 × 3/8 + 16 =
    // 118. At distance 2 the height does: 132 × 0.5709 = 75.4, less 16 is 59.4, and 59.4 × 8/3 +
    // 16 = 174.3. At 3.4 only the margin of 16 is left.
    const box = bannerSlideBox(360, 132, d);
    expect(box.width).toBeCloseTo(w, 1);
    expect(box.height).toBeCloseTo(h, 1);
    // Whatever the height, the picture keeps 8:3 and never leaves the slot.
    if (box.pictureHeight > 0) expect(box.pictureWidth / box.pictureHeight).toBeCloseTo(8 / 3, 9);
    expect(box.width).toBeLessThanOrEqual(288);
    // The extra 16 is needed where the factor is 0: the margin still makes the box 16 high.
    expect(box.height).toBeLessThanOrEqual(132 * f + 16);
  });

  it('gives each page 0.8 of the carousel width as its slot', () => {
    for (const width of [320, 360, 768]) {
      // A height of 1000 is more than the picture needs, so the width alone decides: 320 gives
      // 256.
      expect(bannerSlideBox(width, 1000, 0).width).toBeCloseTo(width * 0.8, 6);
    }
  });
});

describe('collapsing banner header', () => {
  it('takes the given collapsed height and the larger of the two as its full height', () => {
    const a = new _DefaultBannerSliverDelegate(66, 132, null);
    const b = new _DefaultBannerSliverDelegate(100, 50, null);
    // For (100, 50) the full height becomes 100, which keeps it from falling below the collapsed
    // one.
    expect([a.minExtent, a.maxExtent, b.minExtent, b.maxExtent]).toEqual([66, 132, 100, 100]);
  });

  it.each([
    ['at the top', 0, { top: 0, height: 132 }],
    ['pulled past the top', -20, { top: 0, height: 132 }],
    ['half collapsed', 33, { top: 33, height: 99 }],
    ['collapsed', 66, { top: 66, height: 66 }],
    ['scrolling away collapsed', 100, { top: 66, height: 66 }],
    ['gone', 500, { top: 66, height: 66 }],
  ])('%s', (_name, offset, expected) => {
    // In each row `top` and `height` add up to 132. `top` follows the offset but is held between 0
    // and 66, so −20 gives 0 and 500 gives 66.
    expect(bannerHeaderGeometry(offset, 66, 132)).toEqual(expected);
  });
});
