import React, { createContext, useContext, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/**
 * Shares one notifier down the view tree. `createNotifierScope` gives a typed pair: the
 * `Provider` view that offers a value, and `use` that reads it and subscribes the caller.
 */
export function createNotifierScope<T extends ChangeNotifier>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function Provider({ value, children }: { value: T; children?: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  /** Reads the nearest offered value and re-renders the caller when it notifies. */
  function use(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is not offered above this view`);
    return useNotifier(value);
  }

  /** Reads the nearest offered value without subscribing (for event handlers). */
  function useValue(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is not offered above this view`);
    return value;
  }

  return { Provider, use, useValue, Context };
}
