import { log } from '@/app_logger';

import { IndexBatcher } from './index_batcher';
import { ReplayStream } from './replay_stream';

/** A result that can be waited for and completed once, like a promise with its own resolver. */
class Completer<R> {
  readonly future: Promise<R>;
  private _isCompleted = false;
  private resolver!: (value: R) => void;

  constructor() {
    this.future = new Promise<R>((resolve) => (this.resolver = resolve));
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: R): void {
    if (this._isCompleted) return;
    this._isCompleted = true;
    this.resolver(value);
  }
}

export type PageResult<T> = readonly T[] | null | undefined;

/**
 * The paging source of an endless list. Views push the indexes of the slots they build; the
 * source turns them into page keys (1, 2, ...), loads each missing page once through the
 * subclass's hooks and emits the concatenation of the pages it holds after every arrival.
 *
 * Subclasses set their own fields, then call `init()` from their constructor.
 */
export abstract class KeyedDataSource<T> {
  /** The batching window of the index input, in milliseconds (500 microseconds). */
  static readonly bufferDuration = 0.5;

  /** The number of items of a full page; greater than 0. */
  abstract get pageSize(): number;
  /** Loads the first page. */
  abstract loadInitial(): Promise<PageResult<T>>;
  /** Loads the page that follows the page ending with `lastItem`. */
  abstract loadAfter(lastItem: T): Promise<PageResult<T>>;

  private _completer = new Completer<T[] | undefined>();
  private readonly _fetchedPagingData = new Map<number, readonly T[]>();
  private readonly _pagingDataBeingFetched = new Set<number>();
  private readonly _index = new IndexBatcher((batch) => this._handlePagingIndexes(batch));
  private readonly _output = new ReplayStream<readonly T[]>();
  private _noMoreDataAvailable = false;
  private _closed = false;
  private _initialized = false;
  /** Grows at every reset; a load that began in an earlier generation is dropped on arrival. */
  private _generation = 0;
  private _initialLoadError: { error: unknown } | undefined;
  /** The later page that failed, asked for again only by `retryFailedPage` or a reset. */
  private _laterPageFailure: { key: number; error: unknown } | undefined;
  /** Items taken out of held pages since the last reset, and the pages they left. */
  private _removedCount = 0;
  private readonly _thinnedPages = new Set<number>();

  /** Connects the index input to the page handling; a source not initialised loads nothing. */
  protected init(): void {
    this._initialized = true;
  }

  /** Where views push the index of every slot they build. */
  readonly inPagingDataIndex = {
    add: (index: number): void => {
      if (this._initialized) this._index.add(index);
    },
  };

  /**
   * Asks for the first page now, as the slot of index 0 does when it is built, for an owner
   * that knows the slot will come: its request need not wait for the list to be drawn.
   * Indexes already pushed are handled first, in their order.
   */
  requestFirstPage(): void {
    if (!this._initialized || this._closed) return;
    this._index.add(0);
    this._index.flush();
  }

  /** The whole list to show, replayed to each new listener; nothing before the first page. */
  get outPagingData(): ReplayStream<readonly T[]> {
    return this._output;
  }

  get noMoreDataAvailable(): boolean {
    return this._noMoreDataAvailable;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The failure of the first page since the last reset, so screens can offer a retry. */
  get initialLoadError(): { error: unknown } | undefined {
    return this._initialLoadError;
  }

  /**
   * The failure of a later page since the last reset: the list is not at its end, and views
   * offer `retryFailedPage` after the rows held.
   */
  get laterPageFailure(): { error: unknown } | undefined {
    return this._laterPageFailure;
  }

  /** Asks again for the later page that failed; the list is emitted again without the failure. */
  retryFailedPage(): void {
    const failure = this._laterPageFailure;
    if (failure === undefined || this._closed) return;
    this._laterPageFailure = undefined;
    this._output.add(this._contiguousItems());
    this._loadPage(failure.key);
  }

  /**
   * The reset generation. A hook that has side effects of its own (reporting a page title)
   * reads it when it starts and performs them only while `isCurrentGeneration` still holds.
   */
  protected get generation(): number {
    return this._generation;
  }

  protected isCurrentGeneration(generation: number): boolean {
    return generation === this._generation && !this._closed;
  }

  /** Resets the source; resolves with the next first page, or undefined when it fails. */
  refresh(): Promise<T[] | undefined> {
    // A refresh still waiting shares the next first page with this one.
    if (this._completer.isCompleted) this._completer = new Completer();
    // Loads already under way belong to the list being replaced, even before -1 is handled.
    this._generation++;
    if (!this._closed) this.inPagingDataIndex.add(-1);
    this._noMoreDataAvailable = false;
    return this._completer.future;
  }

  /**
   * Takes a held item out of the list (an item deleted elsewhere) and emits the list without
   * it. Later pages are then keyed by the last item still held before them. False when the
   * item is not held.
   */
  removeItem(item: T): boolean {
    for (const [key, page] of this._fetchedPagingData) {
      const at = page.indexOf(item);
      if (at < 0) continue;
      this._fetchedPagingData.set(key, [...page.slice(0, at), ...page.slice(at + 1)]);
      this._thinnedPages.add(key);
      this._removedCount++;
      if (!this._closed) this._output.add(this._contiguousItems());
      return true;
    }
    return false;
  }

  close(): void {
    this._index.close();
    this._output.close();
    this._closed = true;
  }

  /** Told once a first page has failed and the failure is recorded (`initialLoadError`). */
  protected firstPageFailed(): void {}

  /** How a failed later page is reported; it is requested again on `retryFailedPage`. */
  protected logLoadFailure(key: number, error: unknown): void {
    log.warn(`KeyedDataSource: page ${key} failed to load`, error);
  }

  private _handlePagingIndexes(batch: readonly number[]): void {
    for (const index of batch) {
      if (index < 0) {
        this._reset();
        continue;
      }
      // Removed items still count, so that the slots ask for the pages they did before.
      const key = Math.floor((index + this._removedCount + 1) / this.pageSize) + 1;
      if (this._fetchedPagingData.has(key) || this._pagingDataBeingFetched.has(key)) continue;
      // Past a failed page only a retry asks: slots built while scrolling would ask it in a loop.
      if (this._laterPageFailure !== undefined && key >= this._laterPageFailure.key) continue;
      if (key === 1) this._loadFirstPage();
      else this._loadPage(key);
    }
  }

  private _reset(): void {
    this._generation++;
    this._pagingDataBeingFetched.clear();
    this._fetchedPagingData.clear();
    this._initialLoadError = undefined;
    this._laterPageFailure = undefined;
    this._removedCount = 0;
    this._thinnedPages.clear();
    if (!this._closed) this._output.add([]);
    this._noMoreDataAvailable = false;
  }

  private _loadFirstPage(): void {
    const generation = this._generation;
    this._pagingDataBeingFetched.add(1);
    call(() => this.loadInitial()).then(
      (page) => {
        if (generation !== this._generation) return;
        try {
          const items = page ?? [];
          this._noMoreDataAvailable = items.length < this.pageSize;
          this._handleFetchedData(items, 1);
          this._completer.complete([...items]);
        } catch (error) {
          this._firstPageFailed(error);
        }
      },
      (error: unknown) => {
        if (generation === this._generation) this._firstPageFailed(error);
      },
    );
  }

  private _firstPageFailed(error: unknown): void {
    // Key 1 stays in flight: only a reset asks for the first page again.
    this._noMoreDataAvailable = true;
    this._initialLoadError = { error };
    this._completer.complete(undefined);
    this.firstPageFailed();
  }

  private _loadPage(key: number): void {
    const previous = this._fetchedPagingData.get(key - 1);
    if (!previous) return;
    // An empty page from the server ends the list; one emptied by removals does not.
    if (previous.length === 0 && !this._thinnedPages.has(key - 1)) return;
    const lastItem = this._lastItemBefore(key);
    if (lastItem === undefined) return;
    const generation = this._generation;
    this._pagingDataBeingFetched.add(key);
    call(() => this.loadAfter(lastItem.item)).then(
      (page) => {
        if (generation === this._generation) this._handleFetchedData(page ?? [], key);
      },
      (error: unknown) => {
        if (generation !== this._generation) return;
        this._pagingDataBeingFetched.delete(key);
        this._laterPageFailure = { key, error };
        this.logLoadFailure(key, error);
        // The same rows again, so that views show the failure after them.
        if (!this._closed) this._output.add(this._contiguousItems());
      },
    );
  }

  private _handleFetchedData(page: readonly T[], key: number): void {
    this._fetchedPagingData.set(key, page);
    this._pagingDataBeingFetched.delete(key);

    let highest = key;
    for (const stored of this._fetchedPagingData.keys()) highest = Math.max(highest, stored);
    if (highest === key && page.length === 0) this._noMoreDataAvailable = true;

    if (!this._closed) this._output.add(this._contiguousItems());
  }

  /** The last item held in the pages before `key`, boxed so that any item value is allowed. */
  private _lastItemBefore(key: number): { item: T } | undefined {
    for (let k = key - 1; k >= 1; k--) {
      const page = this._fetchedPagingData.get(k);
      if (page && page.length > 0) return { item: page[page.length - 1] };
    }
    return undefined;
  }

  /** Pages 1, 2, ... up to the first missing key, copied once into a new list. */
  private _contiguousItems(): T[] {
    let length = 0;
    let last = 0;
    for (let k = 1; ; k++) {
      const page = this._fetchedPagingData.get(k);
      if (!page) break;
      length += page.length;
      last = k;
    }
    const items = new Array<T>(length);
    let at = 0;
    for (let k = 1; k <= last; k++) {
      const page = this._fetchedPagingData.get(k)!;
      for (let i = 0; i < page.length; i++) items[at++] = page[i];
    }
    return items;
  }
}

function call<R>(hook: () => Promise<R>): Promise<R> {
  try {
    return Promise.resolve(hook());
  } catch (error) {
    return Promise.reject(error);
  }
}
