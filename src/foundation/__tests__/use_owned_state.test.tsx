// The plain renderer: these tests choose for themselves where StrictMode stands.
import { render, screen } from '@testing-library/react-native/pure';
import React, { StrictMode, useEffect } from 'react';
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

describe('a view that owns its state object', () => {
  it.each([
    ['without StrictMode', (view: React.ReactElement) => view, 1],
    // The rehearsal's clean-up disposes the first object; the view goes on with a second one.
    ['under StrictMode', (view: React.ReactElement) => <StrictMode>{view}</StrictMode>, 2],
  ])('keeps a live object %s', async (_, wrap, objects) => {
    render(wrap(<CounterView />));
    expect(await screen.findByText('count 1 live')).toBeTruthy();
    expect(Counter.made).toHaveLength(objects);
    expect(Counter.made.filter((made) => !made.isDisposed)).toHaveLength(1);
  });

  it('keeps one object across re-renders and disposes it when the view goes', async () => {
    const { rerender, unmount } = render(<CounterView />);
    rerender(<CounterView />);
    rerender(<CounterView />);
    expect(Counter.made).toHaveLength(1);
    unmount();
    expect(Counter.made[0].isDisposed).toBe(true);
  });

  it('disposes every object it made under StrictMode once the view goes', () => {
    const { unmount } = render(
      <StrictMode>
        <CounterView />
      </StrictMode>,
    );
    unmount();
    expect(Counter.made.every((made) => made.isDisposed)).toBe(true);
  });
});
