// The plain renderer: these tests choose for themselves where StrictMode stands.
import { act, render, renderAsync, screen } from '@testing-library/react-native/pure';
import React, {
  Activity,
  StrictMode,
  startTransition,
  Suspense,
  use,
  useEffect,
  useState,
} from 'react';
import { Text, View } from 'react-native';

import { ChangeNotifier } from '../change_notifier';
import { useNotifier } from '../use_notifier';
import { useOwnedState } from '../use_owned_state';

class Counter extends ChangeNotifier {
  static made: Counter[] = [];
  /** Stands for what the object does for its view: a request, a subscription. */
  static active = new Set<Counter>();
  count = 0;
  activations = 0;

  constructor() {
    super();
    Counter.made.push(this);
  }

  activate(): void {
    this.activations++;
    Counter.active.add(this);
  }

  override dispose(): void {
    Counter.active.delete(this);
    super.dispose();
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
  Counter.active.clear();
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
    expect([...Counter.active]).toEqual(Counter.made);
    expect(Counter.made[0].activations).toBe(1);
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
      expect(Counter.active.size).toBe(0);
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
    expect([...Counter.active]).toEqual([Counter.made[1]]);
  });
});

/** A neighbour whose code is still on its way: React throws away the render it is part of. */
function neighbour(): { Neighbour: () => null; arrive: () => void } {
  let arrive!: () => void;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  return {
    Neighbour: () => {
      use(code);
      return null;
    },
    arrive,
  };
}

describe('a render React throws away', () => {
  it.each([
    ['without StrictMode', (view: React.ReactElement) => view],
    ['under StrictMode', (view: React.ReactElement) => <StrictMode>{view}</StrictMode>],
  ])('leaves no object active when a neighbour suspends, %s', async (_, wrap) => {
    const { Neighbour, arrive } = neighbour();
    await renderAsync(
      wrap(
        <View>
          <Suspense fallback={<Text>waiting</Text>}>
            <CounterView />
            <Neighbour />
          </Suspense>
        </View>,
      ),
    );
    // Made for a render that was never shown: nothing it does has begun.
    expect(Counter.made.length).toBeGreaterThan(0);
    expect(Counter.active.size).toBe(0);
    await act(async () => arrive());
    await settle();
    expect(await screen.findByText(/^count \d live$/)).toBeTruthy();
    const shown = Counter.made[Counter.made.length - 1];
    expect([...Counter.active]).toEqual([shown]);
    expect(shown.activations).toBe(1);
  });

  it('leaves no object active when a transition that built the view is discarded', async () => {
    const { Neighbour } = neighbour();
    const host: { show?: (shown: boolean) => void } = {};
    function Host() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        host.show = setShown;
      }, []);
      return shown ? (
        <>
          <CounterView />
          <Neighbour />
        </>
      ) : (
        <Text>before</Text>
      );
    }
    await renderAsync(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    // The transition waits for the neighbour's code; an urgent update replaces it meanwhile.
    await act(async () => startTransition(() => host.show!(true)));
    expect(screen.getByText('before')).toBeTruthy();
    expect(Counter.made.length).toBeGreaterThan(0);
    await act(async () => host.show!(false));
    await settle();
    expect(screen.getByText('before')).toBeTruthy();
    expect(Counter.active.size).toBe(0);
  });
});
