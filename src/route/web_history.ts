/**
 * The browser's history for what the navigator does not put there itself: the full-screen
 * search page (drawn over the navigator, not a route) gets an entry of its own so that Back
 * closes it, and entries of dialogs and sheets are marked, so that after a reload on one (its
 * overlay is gone: its content cannot be rebuilt) the app steps back to the page's own entry
 * and the next Back leaves the page instead of doing nothing.
 */
type HistoryWindow = Pick<Window, 'history' | 'location' | 'addEventListener'>;

const SEARCH_KEY = 'lumoraSearch';
const OVERLAY_KEY = 'lumoraOverlay';
/** Marks the "/main" entry put beneath a page opened by its address; the navigator never made it. */
export const SEEDED_MAIN_KEY = 'lumoraSeededMain';

type EntryState = Record<string, unknown> | null;

export class WebHistory {
  private searchBack: (() => void) | undefined;
  /**
   * Brings back the main screen beneath the pages on the stack, when Back lands on the seeded
   * "/main" entry; false when there is nothing to bring back. The navigator knows no record of
   * that entry and would build the stack anew (a second main screen, its requests again).
   */
  backToSeededMain: (() => boolean) | undefined;
  // Pops the app asked for itself, which nobody else should act on.
  private ownPops = 0;

  constructor(private readonly win: HistoryWindow) {}

  /**
   * Listens to Back and Forward. Must run before the navigator's own listener is added, so that
   * a pop that only closes the search page never reaches the navigator.
   */
  install(): void {
    this.win.addEventListener('popstate', (event) => this.onPopState(event));
    if (this.state()?.[OVERLAY_KEY] === true) {
      // Reloaded on a dialog's or sheet's entry: the page's own entry is the one beneath.
      this.ownPops += 1;
      this.win.history.back();
    }
  }

  /** The search page opened: Back (until `searchClosed`) calls `onBack` instead of navigating. */
  searchOpened(onBack: () => void): void {
    if (this.searchBack) {
      this.searchBack = onBack;
      return;
    }
    this.searchBack = onBack;
    this.win.history.pushState({ ...this.state(), [SEARCH_KEY]: true }, '', this.address());
  }

  /** The search page closed by its own controls: its entry goes. */
  searchClosed(): void {
    if (!this.searchBack) return;
    this.searchBack = undefined;
    if (this.state()?.[SEARCH_KEY] !== true) return;
    this.ownPops += 1;
    this.win.history.back();
  }

  /** After each navigator change: marks the current entry when a dialog or sheet is on top. */
  navigationChanged(overlayOnTop: boolean): void {
    if (!overlayOnTop) return;
    // The navigator writes its entry while handling the same change: mark it after that.
    setTimeout(() => {
      const state = this.state();
      if (state?.[OVERLAY_KEY] === true || state?.[SEARCH_KEY] === true) return;
      this.win.history.replaceState({ ...state, [OVERLAY_KEY]: true }, '', this.address());
    }, 0);
  }

  private onPopState(event: PopStateEvent): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (this.searchBack && this.state()?.[SEARCH_KEY] !== true) {
      const back = this.searchBack;
      this.searchBack = undefined;
      event.stopImmediatePropagation();
      back();
      return;
    }
    if (this.state()?.[SEEDED_MAIN_KEY] === true && this.backToSeededMain?.()) {
      event.stopImmediatePropagation();
    }
  }

  private state(): EntryState {
    const state: unknown = this.win.history.state;
    return typeof state === 'object' ? (state as EntryState) : null;
  }

  private address(): string {
    const { pathname, search, hash } = this.win.location;
    return pathname + search + hash;
  }
}

let instance: WebHistory | undefined;

/** The app's one instance on the web, once installed; undefined on devices. */
export function webHistory(): WebHistory | undefined {
  return instance;
}

export function installWebHistory(win: HistoryWindow): WebHistory {
  instance = new WebHistory(win);
  instance.install();
  return instance;
}
