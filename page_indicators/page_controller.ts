type PositionListener = () => void;

/**
 * What the indicator needs of a pager: its position as a real page number, and a way to hear
 * about every change of it.
 */
export interface PagePosition {
  /** The current page position, or undefined while the pager has not been laid out. */
  readonly page: number | undefined;
  readonly initialPage: number;
  addListener(listener: PositionListener): void;
  removeListener(listener: PositionListener): void;
}

/**
 * The page position shared by a horizontal pager and its indicator. The pager reports its
 * scroll offset; the indicator listens.
 */
export class PageController implements PagePosition {
  private _page: number | undefined;
  private readonly listeners = new Set<PositionListener>();

  constructor(readonly initialPage = 0) {}

  get page(): number | undefined {
    return this._page;
  }

  /** Called by the pager whenever its position changes (fractions while swiping). */
  setPage(page: number): void {
    if (!Number.isFinite(page) || page === this._page) return;
    this._page = page;
    for (const listener of [...this.listeners]) listener();
  }

  /** Convenience for scroll views: the offset along the pager divided by one page's width. */
  setScrollOffset(offset: number, pageWidth: number): void {
    if (pageWidth > 0) this.setPage(offset / pageWidth);
  }

  addListener(listener: PositionListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: PositionListener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
