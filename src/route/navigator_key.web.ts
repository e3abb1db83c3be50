import { log } from '@/app_logger';

import type { NavigatorKey, NavigatorKeyModule } from './navigator_key.types';

export type { NavigatorKey } from './navigator_key.types';

// The browser's first page is drawn before react-navigation has arrived, and the key is read
// from then on: this one is the app's own, with the same behaviour as the library's. Until a
// navigator is mounted it holds the listeners added to it (handed over on mount) and reports
// not ready; every other call goes to the mounted navigator.

type Listener = (...args: never[]) => unknown;
type Navigation = Record<string, (...args: unknown[]) => unknown>;

function createKey(): NavigatorKey {
  const listeners = new Map<string, Listener[]>();
  let current: Navigation | null = null;
  const removeListener = (event: string, callback: Listener) => {
    const held = listeners.get(event);
    if (held)
      listeners.set(
        event,
        held.filter((cb) => cb !== callback),
      );
    current?.removeListener(event, callback);
  };
  const own: Record<string | symbol, unknown> = {
    isReady: () => (current == null ? false : current.isReady() === true),
    addListener: (event: string, callback: Listener) => {
      if (current != null) return current.addListener(event, callback);
      listeners.set(event, [...(listeners.get(event) ?? []), callback]);
      return () => removeListener(event, callback);
    },
    removeListener,
  };
  const target = {
    get current() {
      return current;
    },
    set current(value: Navigation | null) {
      current = value;
      if (value == null) return;
      for (const [event, callbacks] of listeners) {
        for (const callback of callbacks) value.addListener(event, callback);
      }
    },
  };
  return new Proxy(target, {
    get(object, name) {
      if (name === 'current') return object.current;
      if (name in own) return own[name];
      return (...args: unknown[]) => {
        if (current == null) {
          log.error(`The navigator is not mounted yet: ${String(name)} is ignored`);
          return undefined;
        }
        return current[name as string](...args);
      };
    },
    set(object, name, value: Navigation | null) {
      if (name !== 'current') return false;
      object.current = value;
      return true;
    },
  }) as unknown as NavigatorKey;
}

let key: NavigatorKey | undefined;

/** The key of the app's one navigator, created on first use. */
export function globalNavigatorKey(): NavigatorKey {
  key ??= createKey();
  return key;
}

export default { globalNavigatorKey } satisfies NavigatorKeyModule;
