/*
 * Checks in which commit the children of `AfterFirstFrame` reach the document. `AtCommit` records
 * the drawn texts whenever it mounts, and `Later` brings a competing transition, so the recorded
 * arrays show the order of the commits. A wrapper present at the first render must come one step
 * late; one added by a rerender must not.
 */
import React, { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { AfterFirstFrame } from '../after_first_frame';

const texts = () => [...document.querySelectorAll('[data-testid]')].map((e) => e.textContent);

/** What the document holds when the frame it is made in is committed. */
function AtCommit({ seen }: { seen: (string | null)[][] }) {
  // A layout effect runs after the DOM has changed but before later updates are drawn, so the
  // texts are those of this very commit. A passive effect could already see more.
  useLayoutEffect(() => {
    seen.push(texts());
  }, [seen]);
  return null;
}

/** Drawn in a transition started right after the first frame, as the other tabs are. */
function Later() {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? <Text testID="t">later</Text> : null;
}

describe('content the first frame goes without, in a browser', () => {
  it('is drawn right after the first frame, before what comes in transitions; content made later is drawn in its own frame', async () => {
    const first: (string | null)[][] = [];
    const atBelow: (string | null)[][] = [];
    const { rerender } = await renderWeb(
      <>
        <Text testID="a">top</Text>
        <AfterFirstFrame>
          <Text testID="b">below</Text>
          <AtCommit seen={atBelow} />
        </AfterFirstFrame>
        <Later />
        <AtCommit seen={first} />
      </>,
    );
    expect(first[0]).toEqual(['top']);
    // No "later" yet: the wrapped content was committed ahead of the transition.
    expect(atBelow[0]).toEqual(['top', 'below']);
    expect(texts()).toEqual(['top', 'below', 'later']);

    const later: (string | null)[][] = [];
    await rerender(
      <>
        <Text testID="a">top</Text>
        <AfterFirstFrame>
          <Text testID="b">below</Text>
          <AtCommit seen={atBelow} />
        </AfterFirstFrame>
        <Later />
        <AfterFirstFrame>
          <Text testID="c">scrolled in</Text>
        </AfterFirstFrame>
        <AtCommit key="later" seen={later} />
      </>,
    );
    expect(later[0]).toEqual(['top', 'below', 'later', 'scrolled in']);
  });
});
