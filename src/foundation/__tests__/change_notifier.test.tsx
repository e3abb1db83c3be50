/*
 * Exercises ChangeNotifier alone, then through the useNotifier hook and a notifier scope in
 * rendered views. The Counter notifier mutates one array for its whole life, so a view can only
 * notice a push through the version counter that notifyListeners raises. Pushes are wrapped in act
 * so that the re-render is finished before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Text } from '@/src/widget/text';

import { ChangeNotifier } from '../change_notifier';
import { createNotifierScope } from '../notifier_scope';
import { useNotifier } from '../use_notifier';

class Counter extends ChangeNotifier {
  readonly items: number[] = [];
  push(n: number) {
    this.items.push(n); // changed in place on purpose
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order, tolerates removal during a call, and stops after dispose', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => {
      calls.push('a');
      // Removing itself mid-call must not make the loop skip the next listener: the first round
      // gives a and b, the second only b.
      n.removeListener(a);
    };
    n.addListener(a);
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
    n.dispose();
    n.notifyListeners();
    // Unchanged from before, since a disposed notifier returns without calling anyone.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(n.hasListeners).toBe(false);
  });

  it('re-renders a view when a list changes in place', () => {
    const counter = new Counter();
    function View() {
      const c = useNotifier(counter);
      return <Text>{`items:${c.items.join(',')}`}</Text>;
    }
    render(<View />);
    expect(screen.getByText('items:')).toBeTruthy();
    act(() => counter.push(1));
    act(() => counter.push(2));
    // Both pushes reached the same array, so comparing array references would have found no
    // change.
    expect(screen.getByText('items:1,2')).toBeTruthy();
  });

  it('shares a notifier down the tree and unsubscribes on unmount', () => {
    const Scope = createNotifierScope<Counter>('CounterScope');
    const counter = new Counter();
    function Child() {
      return <Text>{`n=${Scope.use().items.length}`}</Text>;
    }
    const { unmount } = render(
      <Scope.Provider value={counter}>
        <Child />
      </Scope.Provider>,
    );
    act(() => counter.push(5));
    expect(screen.getByText('n=1')).toBeTruthy();
    unmount();
    // Unmounting runs the cleanup that useNotifier returned from its subscribe function.
    expect(counter.hasListeners).toBe(false);
  });

  it('fails loudly when a scope is read without a provider', () => {
    const Scope = createNotifierScope<Counter>('Missing');
    function Child() {
      Scope.use();
      return null;
    }
    // React logs errors thrown while rendering; silencing the console keeps the expected one out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Child />)).toThrow('Missing is not offered above this view');
  });
});
