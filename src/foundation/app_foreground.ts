import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in front of the user, with word of each change. */
export interface AppForeground {
  readonly isForeground: boolean;
  /** Calls `listener` on each change with the new value; returns the unsubscribe. */
  onChange(listener: (foreground: boolean) => void): () => void;
}

// "inactive" is iOS handing the screen to another app or a system sheet; "unknown" only
// happens before the first report, when the app is starting in front.
function inFront(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/** The platform's answer (react-native's `AppState`; page visibility on the web). */
export const systemAppForeground: AppForeground = {
  get isForeground() {
    return inFront(AppState.currentState);
  },
  onChange(listener) {
    let last = inFront(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const now = inFront(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
    return () => subscription.remove();
  },
};
