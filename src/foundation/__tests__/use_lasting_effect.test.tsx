// The plain renderer: these tests choose for themselves where StrictMode stands.
import { act, render } from '@testing-library/react-native/pure';
import React, { Activity, StrictMode } from 'react';
import { Text } from 'react-native';

import { useLastingEffect } from '../use_lasting_effect';
import { useMadeOnce } from '../use_made_once';

/**
 * Components push to this list as they run, so each assertion checks the order of starts and stops
 * as well as their number.
 */
const events: string[] = [];

function Started({ make }: { make: () => string }) {
  const made = useMadeOnce(make);
  // With no deps given, the hook falls back to an empty list, so a re-render alone never restarts
  // the work.
  useLastingEffect(() => {
    events.push('start');
    return () => events.push('stop');
  });
  return <Text>{made}</Text>;
}

/** Lets the clean-up that the last one put off run. */
async function settle(): Promise<void> {
  // Awaiting the empty async act gives the clean-up's resolved promise its turn; without it,
  // 'stop' would not be recorded yet after an unmount.
  await act(async () => {});
}

beforeEach(() => {
  events.length = 0;
});

describe.each([
  ['without StrictMode', (view: React.ReactElement) => view],
  ['under StrictMode', (view: React.ReactElement) => <StrictMode>{view}</StrictMode>],
])('work started once per mount, %s', (_, wrap) => {
  it('starts once, makes its value once, and stops once the view goes', async () => {
    const make = jest.fn(() => 'made');
    const { rerender, unmount } = render(wrap(<Started make={make} />));
    rerender(wrap(<Started make={make} />));
    await settle();
    expect(events).toEqual(['start']);
    expect(make).toHaveBeenCalledTimes(1);
    unmount();
    await settle();
    expect(events).toEqual(['start', 'stop']);
  });

  it('stops the old run and starts a new one when its deps change', async () => {
    function Keyed({ id }: { id: string }) {
      useLastingEffect(() => {
        events.push(`start ${id}`);
        return () => events.push(`stop ${id}`);
      }, [id]);
      return null;
    }
    const { rerender, unmount } = render(wrap(<Keyed id="a" />));
    rerender(wrap(<Keyed id="a" />));
    rerender(wrap(<Keyed id="b" />));
    // No settle is needed here: the effect for 'b' ends the run for 'a' itself before calling
    // setup. The clean-up put off for 'a' later finds another run current and does nothing, so
    // 'stop a' appears once.
    expect(events).toEqual(['start a', 'stop a', 'start b']);
    unmount();
    await settle();
    expect(events).toEqual(['start a', 'stop a', 'start b', 'stop b']);
  });

  it('stops while hidden and starts again when shown', async () => {
    const view = (mode: 'hidden' | 'visible') =>
      wrap(
        <Activity mode={mode}>
          <Started make={() => 'made'} />
        </Activity>,
      );
    const { rerender } = render(view('visible'));
    await settle();
    rerender(view('hidden'));
    // The put-off clean-up must run before the view shows again. Otherwise the returning effect
    // would find equal deps, clear `leaving` and carry on the old run, with no 'stop' recorded.
    await settle();
    expect(events).toEqual(['start', 'stop']);
    rerender(view('visible'));
    await settle();
    expect(events).toEqual(['start', 'stop', 'start']);
  });
});
