import React, { act, useLayoutEffect } from 'react';

import { renderWeb } from '@/jest/render_web';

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
});
