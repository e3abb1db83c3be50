import React, { act, useLayoutEffect } from 'react';

import { renderWeb, unmountWebRenders } from '@/jest/render_web';

import { AUTO_PLAY_DURATION_MS, AUTO_PLAY_INTERVAL_MS } from '../banner_geometry';
import { CmsBanner } from '../cms_banner';
import { CmsBannerBody } from '../cms_bodies';

function bodies(count: number, taps: string[]) {
  return Array.from(
    { length: count },
    (_, i) =>
      new CmsBannerBody({
        logo: `https://img.example.com/b${i}.png`,
        title: `第${i}页`,
        onTap: () => taps.push(`b${i}`),
      }),
  );
}

const drawnPages = () =>
  [...document.querySelectorAll('[data-testid^="cms-banner-page-"]')].map((page) =>
    page.getAttribute('data-testid'),
  );

/** Records the pages in the document when the first frame is committed, before any later one. */
function FirstFrame({ seen }: { seen: (string | null)[][] }) {
  useLayoutEffect(() => {
    seen.push(drawnPages());
  }, [seen]);
  return null;
}

describe('the banner in a browser', () => {
  it('draws the centre page and its neighbours in the first frame, the others right after', async () => {
    const seen: (string | null)[][] = [];
    // Four banners make eight slides, so that two neighbours show on each side.
    await renderWeb(
      <>
        <CmsBanner bodies={bodies(4, [])} />
        <FirstFrame seen={seen} />
      </>,
    );
    expect(seen[0]).toEqual(['cms-banner-page-0', 'cms-banner-page-1', 'cms-banner-page-3']);
    expect(drawnPages()).toHaveLength(8);
  });

  it('runs the tapped page’s action, pages drawn after the first frame included', async () => {
    const taps: string[] = [];
    await renderWeb(<CmsBanner bodies={bodies(4, taps)} />);
    for (const index of [2, 0]) {
      await act(async () =>
        (document.querySelector(`[data-testid="cms-banner-page-${index}"]`) as HTMLElement).click(),
      );
    }
    expect(taps).toEqual(['b2', 'b0']);
  });

  describe('moving', () => {
    // A phone's window: the document has no layout of its own here.
    const resizeTo = (width?: number, height?: number) => {
      const root = document.documentElement;
      if (width === undefined) {
        delete (root as { clientWidth?: number }).clientWidth;
        delete (root as { clientHeight?: number }).clientHeight;
      } else {
        Object.defineProperty(root, 'clientWidth', { value: width, configurable: true });
        Object.defineProperty(root, 'clientHeight', { value: height, configurable: true });
      }
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    };
    beforeEach(() => {
      resizeTo(390, 844);
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
      resizeTo();
    });

    const carousel = () => document.querySelector('[data-testid="cms-banner"]') as HTMLElement;
    const slide = (slot: number) => carousel().children[slot] as HTMLElement;
    const placement = (element: HTMLElement) => {
      const { width, height, top, opacity, transform } = element.style;
      return { width, height, top, opacity, transform };
    };
    const translateX = (element: HTMLElement) =>
      Number(/translateX\((-?[\d.e-]+)px\)/.exec(element.style.transform)?.[1]);
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('brings the next page to the centre along the way every 4 s, and stops when gone', async () => {
      await renderWeb(<CmsBanner bodies={bodies(4, [])} />);
      const [from, to] = [translateX(slide(1)), translateX(slide(0))];
      expect(from).toBeGreaterThan(to);

      // The move starts once the page has rendered it.
      await advance(AUTO_PLAY_INTERVAL_MS);
      await advance(AUTO_PLAY_DURATION_MS / 2);
      expect(carousel().getAttribute('aria-valuenow')).toBe('1');
      const halfway = translateX(slide(1));
      expect(halfway).toBeLessThan(from);
      expect(halfway).toBeGreaterThan(to);
      // Fast out, slow in: well over half the way gone at half the time.
      expect((halfway - to) / (from - to)).toBeLessThan(0.3);

      // Gone in the middle of a move, it leaves no timer and asks for no frame.
      await unmountWebRenders();
      // React's own zero-delay work aside, nothing is left to run: no interval, no next frame.
      jest.advanceTimersByTime(1);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('places each page where the one before it stood once a move ends', async () => {
      await renderWeb(<CmsBanner bodies={bodies(4, [])} />);
      const before = [0, 1, 2, 3, 4, 5, 6, 7].map((slot) => placement(slide(slot)));
      await advance(AUTO_PLAY_INTERVAL_MS);
      await advance(AUTO_PLAY_DURATION_MS + 100);
      const after = [1, 2, 3, 4, 5, 6, 7, 0].map((slot) => placement(slide(slot)));
      expect(after).toEqual(before);
      // Beyond two pages away, a page is not seen.
      expect(before.map(({ opacity }) => opacity)).toEqual([
        '1',
        '1',
        '1',
        '0',
        '0',
        '0',
        '1',
        '1',
      ]);
    });

    type Pointer = 'mouse' | 'touch';

    /** A mouse or touch event on the first page at `x`, seen at `time` ms. */
    function send(pointer: Pointer, phase: 'down' | 'move' | 'up', x: number, time: number) {
      const page = document.querySelector('[data-testid="cms-banner-page-0"]') as HTMLElement;
      let event: Event;
      if (pointer === 'mouse') {
        const type = { down: 'mousedown', move: 'mousemove', up: 'mouseup' }[phase];
        event = new MouseEvent(type, { bubbles: true, button: 0, buttons: phase === 'up' ? 0 : 1 });
        Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 100 } });
      } else {
        const touch = {
          identifier: 0,
          pageX: x,
          pageY: 100,
          clientX: x,
          clientY: 100,
          target: page,
        };
        event = new Event({ down: 'touchstart', move: 'touchmove', up: 'touchend' }[phase], {
          bubbles: true,
        });
        Object.defineProperties(event, {
          changedTouches: { value: [touch] },
          touches: { value: phase === 'up' ? [] : [touch] },
        });
      }
      Object.defineProperty(event, 'timeStamp', { value: time });
      page.dispatchEvent(event);
    }

    /** A drag over the first page from `from` to `to` px, slowly: one move every 16 ms. */
    async function drag(pointer: Pointer, from: number, to: number) {
      let time = 0;
      await act(async () => {
        send(pointer, 'down', from, time);
        const steps = 60;
        for (let i = 1; i <= steps; i++) {
          time += 16;
          send(pointer, 'move', from + ((to - from) * i) / steps, time);
        }
        time += 16;
        send(pointer, 'up', to, time);
      });
    }

    it.each<[string, Pointer, number, number, string]>([
      ['a short drag stays on its page', 'mouse', 500, 480, '0'],
      ['a long drag left goes on one page only', 'mouse', 5000, 0, '1'],
      ['a long drag right goes back one page only', 'mouse', 0, 5000, '3'],
      ['a short swipe stays on its page', 'touch', 300, 280, '0'],
      // The finger leaves the screen at its left edge.
      ['a swipe left to the edge goes on one page', 'touch', 300, 0, '1'],
    ])('%s (%s from %d to %d)', async (_, pointer, from, to, page) => {
      await renderWeb(<CmsBanner bodies={bodies(4, [])} />);
      await drag(pointer, from, to);
      expect(carousel().getAttribute('aria-valuenow')).toBe(page);
    });
  });
});
