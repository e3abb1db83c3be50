import { ChangeNotifier } from '@/src/foundation/change_notifier';

import type { CommonSearchDelegate } from './common_search_delegate';

/** One opening of the search page. */
export interface OpenSearch {
  /** Distinct per opening, so each opening starts afresh. */
  readonly id: number;
  readonly delegate: CommonSearchDelegate;
  /** The navigator entry the page was opened over; it shows only while that entry is on top. */
  readonly baseRouteKey: string | undefined;
}

/**
 * Which search page is open, if any. The page is an overlay drawn by `SearchOverlayHost`, not a
 * route: it has no address and its delegate outlives it.
 */
export class SearchOverlayController extends ChangeNotifier {
  static readonly instance = new SearchOverlayController();

  private _current: OpenSearch | undefined;
  private _settle: (() => void) | undefined;
  private _nextId = 1;

  get current(): OpenSearch | undefined {
    return this._current;
  }

  /** Opens the page with `delegate`, closing any other; resolves when this opening closes. */
  open(delegate: CommonSearchDelegate, baseRouteKey: string | undefined): Promise<void> {
    this.close();
    return new Promise<void>((resolve) => {
      this._current = { id: this._nextId++, delegate, baseRouteKey };
      this._settle = resolve;
      this.notifyListeners();
    });
  }

  close(): void {
    const settle = this._settle;
    if (!this._current) return;
    this._current = undefined;
    this._settle = undefined;
    this.notifyListeners();
    settle?.();
  }
}
