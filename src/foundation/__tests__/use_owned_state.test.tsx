// The plain renderer: these tests choose for themselves where StrictMode stands.
import { act, render, screen } from '@testing-library/react-native/pure';
import React, { Activity, StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../change_notifier';
import { useNotifier } from '../use_notifier';
import { useOwnedState } from '../use_owned_state';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  count = 0;

  constructor() {
    super();
    Counter.made.push(this);
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function CounterView() {
  const counter = useNotifier(useOwnedState(() => new Counter()));
  useEffect(() => {
    counter.increment();
  }, [counter]);
  return <Text>{`count ${counter.count} ${counter.isDisposed ? 'disposed' : 'live'}`}</Text>;
}

beforeEach(() => {
  Counter.made = [];
});

/** Lets the disposal that a clean-up put off run. */
async function settle(): Promise<void> {
  await act(async () => {});
}

describe('a view that owns its state object', () => {
  it.each([
    ['without StrictMode', (view: React.ReactElement) => view],
    // The rehearsal's clean-up and effect run in one pass: the first object stays, so whatever
    // its making started is not started twice.
    ['under StrictMode', (view: React.ReactElement) => <StrictMode>{view}</StrictMode>],
  ])('keeps one live object %s', async (_, wrap) => {
    render(wrap(<CounterView />));
    await settle();
    // Under StrictMode the view's own effect ran twice on the one object.
    expect(await screen.findByText(/^count \d live$/)).toBeTruthy();
    expect(Counter.made).toHaveLength(1);
    expect(Counter.made[0].isDisposed).toBe(false);
  });

  it.each([
    ['without StrictMode', (view: React.ReactElement) => view],
    ['under StrictMode', (view: React.ReactElement) => <StrictMode>{view}</StrictMode>],
  ])(
    'keeps one object across re-renders and disposes it when the view goes, %s',
    async (_, wrap) => {
      const { rerender, unmount } = render(wrap(<CounterView />));
      rerender(wrap(<CounterView />));
      rerender(wrap(<CounterView />));
      await settle();
      expect(Counter.made).toHaveLength(1);
      unmount();
      await settle();
      expect(Counter.made[0].isDisposed).toBe(true);
    },
  );

  it('disposes the object of a view hidden for a while and makes a new one when it shows', async () => {
    const view = (mode: 'hidden' | 'visible') => (
      <Activity mode={mode}>
        <CounterView />
      </Activity>
    );
    const { rerender } = render(view('visible'));
    expect(await screen.findByText('count 1 live')).toBeTruthy();
    rerender(view('hidden'));
    await settle();
    expect(Counter.made[0].isDisposed).toBe(true);
    rerender(view('visible'));
    expect(await screen.findByText('count 1 live')).toBeTruthy();
    expect(Counter.made).toHaveLength(2);
    expect(Counter.made[1].isDisposed).toBe(false);
  });
});
