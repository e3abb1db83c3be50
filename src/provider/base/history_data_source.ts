import { isSignInRequired } from '@/src/api/response_envelope';
import { KeyedDataSource, type PageResult } from '@/paging';

export interface HistoryDataSourceOptions {
  /**
   * A first page refused for want of a sign-in is empty rather than failed: the sign-in screen
   * is already on its way.
   */
  signInRequiredIsEmpty?: boolean;
}

/**
 * A user's history as a paging source: ten entries to a page, each page keyed by the last entry
 * held. A first page that cannot be had is told to `onInitialLoadFailed` (unless the source is
 * closed by then): a failure must not pass for an empty history.
 *
 * Subclasses set their own fields, then call `init()` from their constructor.
 */
export abstract class HistoryDataSource<T> extends KeyedDataSource<T> {
  constructor(
    private readonly onInitialLoadFailed: () => void,
    private readonly options: HistoryDataSourceOptions = {},
  ) {
    super();
  }

  get pageSize(): number {
    return 10;
  }

  /** Loads the page after `lastItem`, or the first page without one. */
  protected abstract loadPage(lastItem: T | undefined): Promise<T[]>;

  async loadInitial(): Promise<PageResult<T>> {
    try {
      return await this.loadPage(undefined);
    } catch (error) {
      if (this.options.signInRequiredIsEmpty === true && isSignInRequired(error)) return [];
      if (!this.closed) this.onInitialLoadFailed();
      throw error;
    }
  }

  /**
   * A later page refused for want of a sign-in ends the list at the rows held (the sign-in
   * screen is on its way); any other failure is one the list offers to retry.
   */
  async loadAfter(lastItem: T): Promise<PageResult<T>> {
    try {
      return await this.loadPage(lastItem);
    } catch (error) {
      if (isSignInRequired(error)) return [];
      throw error;
    }
  }
}
