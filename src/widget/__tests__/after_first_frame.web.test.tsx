import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { AfterFirstFrame } from '../after_first_frame';

const texts = () => [...document.querySelectorAll('[data-testid]')].map((e) => e.textContent);

/** What the document holds when the frame it is made in is committed. */
function AtCommit({ seen }: { seen: (string | null)[][] }) {
  useLayoutEffect(() => {
    seen.push(texts());
  }, [seen]);
  return null;
}

describe('content the first frame goes without, in a browser', () => {
  it('is drawn right after the first frame; content made later is drawn in its own frame', async () => {
    const first: (string | null)[][] = [];
    const { rerender } = await renderWeb(
      <>
        <Text testID="a">top</Text>
        <AfterFirstFrame>
          <Text testID="b">below</Text>
        </AfterFirstFrame>
        <AtCommit seen={first} />
      </>,
    );
    expect(first[0]).toEqual(['top']);
    expect(texts()).toEqual(['top', 'below']);

    const later: (string | null)[][] = [];
    await rerender(
      <>
        <Text testID="a">top</Text>
        <AfterFirstFrame>
          <Text testID="b">below</Text>
        </AfterFirstFrame>
        <AfterFirstFrame>
          <Text testID="c">scrolled in</Text>
        </AfterFirstFrame>
        <AtCommit key="later" seen={later} />
      </>,
    );
    expect(later[0]).toEqual(['top', 'below', 'scrolled in']);
  });
});
