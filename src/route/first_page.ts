import type { ReactElement } from 'react';

/** How the navigator shows the first page's entry: what the page drawn beneath it follows. */
export interface FirstPageShown {
  /** Drawn: on top, or under transparent dialogs and sheets only. */
  visible: boolean;
  /** On top, taking the keyboard and screen readers. */
  focused: boolean;
  /** The entry is gone from the stack (replaced): the page is dropped for good. */
  gone: boolean;
  /** The entry's id, once the navigator has taken the page in. */
  id?: string;
}

/**
 * The browser's first page, built and drawn by the app before the navigator has arrived. The
 * navigator then takes it in as its bottom entry without building it again: the page stays
 * mounted where it is drawn (its state, requests and scroll kept), and follows what the
 * navigator tells of that entry.
 */
export class FirstPage {
  private shown: FirstPageShown = { visible: true, focused: true, gone: false };
  private entryKey: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly path: string,
    readonly element: ReactElement,
  ) {}

  /**
   * Whether the stack entry `key` shows this page: the entry taken in, or, until one is, the
   * bottom entry showing this page's path. Asked in render, so it takes nothing in: a render
   * React throws away (an interrupted first render of the navigator) made entries with keys
   * of their own, which the committed state never holds.
   */
  claims(key: string, path: string | undefined, bottom: boolean): boolean {
    if (this.entryKey !== undefined) return this.isEntry(key);
    return !this.shown.gone && bottom && path === this.path;
  }

  /** Takes in the entry `key`, once the stack that draws it so has committed; the first stays. */
  takeIn(key: string): void {
    if (!this.shown.gone) this.entryKey ??= key;
  }

  /** Whether the stack entry `key` is the one that shows this page. */
  isEntry(key: string): boolean {
    return key === this.entryKey;
  }

  get current(): FirstPageShown {
    return this.shown;
  }

  update(shown: FirstPageShown): void {
    if (this.shown.gone) return;
    const was = this.shown;
    if (
      was.visible === shown.visible &&
      was.focused === shown.focused &&
      was.gone === shown.gone &&
      was.id === shown.id
    ) {
      return;
    }
    this.shown = shown;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): FirstPageShown => this.shown;
}

let first: FirstPage | undefined;

/** The first page drawn ahead of the navigator; undefined where none is (devices). */
export function firstPage(): FirstPage | undefined {
  return first;
}

export function setFirstPage(page: FirstPage): FirstPage {
  first = page;
  return page;
}
