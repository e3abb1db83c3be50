import { ApiStatus } from '@/src/api/api_status';
import { UserProvider } from '@/src/provider/user/user_provider';
import { ViewerWatch } from '@/src/provider/user/viewer_watch';
import type { KeyedDataSource, Subscription } from '@/paging';

import { BaseApiStatusProvider } from './base_api_status_provider';

/**
 * The state of a screen showing one paged list: the load status follows the list's source (no
 * rows, some rows, a failed first page) and a retry starts over with a new source.
 *
 * Subclasses call `attachSource()` from their constructor once they can build a source; the
 * source asks for nothing before `activate`.
 */
export abstract class HistoryListProvider<
  T,
  S extends KeyedDataSource<T>,
> extends BaseApiStatusProvider {
  private _source: S | undefined;
  private subscription: Subscription | undefined;
  /** The rows are the viewer's: another viewer gets the list anew. */
  protected readonly viewerWatch = new ViewerWatch(UserProvider.instance, (viewer) =>
    this.viewerChanged(viewer),
  );

  /**
   * `listAsksFirstPage`: the list is shown at once, empty, and asks for the first page itself;
   * otherwise the first page is asked for here and the loading view shows meanwhile.
   */
  private active = false;

  protected constructor(private readonly listAsksFirstPage = false) {
    super();
  }

  /** Asks for the first page, unless the list does, and follows the viewer from then on. */
  activate(): void {
    this.active = true;
    if (this._source) this.startReading(this._source);
  }

  /** Builds a source that tells `onInitialLoadFailed` when its first page cannot be had. */
  protected abstract createSource(onInitialLoadFailed: () => void): S;

  /** Hears every list the source emits, before the status follows it. */
  protected onRows(_rows: readonly T[]): void {}

  /** The source of the list on show; none before `attachSource()`. */
  protected get source(): S | undefined {
    return this._source;
  }

  /** For subclasses that attach in their constructor: the source is always there. */
  protected get attachedSource(): S {
    if (this._source === undefined) throw new Error('no list source attached yet');
    return this._source;
  }

  /** After a first page that could not be read: starts over with a new source. */
  retry(): void {
    this.detachSource();
    this.attachSource();
    this.apiStatus = this.listAsksFirstPage ? ApiStatus.DATA_AVAILABLE : ApiStatus.LOADING;
  }

  /** Requests speak for `viewer` now, not for whom the rows were asked. */
  protected viewerChanged(_viewer: string): void {
    this.retry();
  }

  override dispose(): void {
    this.viewerWatch.stop();
    this.detachSource();
    super.dispose();
  }

  protected attachSource(): void {
    const source = this.createSource(() => {
      if (source === this._source) this.apiStatus = ApiStatus.ERROR;
    });
    this._source = source;
    if (this.active) this.startReading(source);
    this.subscription = source.outPagingData.listen((rows: readonly T[]) => {
      this.onRows(rows);
      this.apiStatus = rows.length === 0 ? ApiStatus.NO_DATA_AVAILABLE : ApiStatus.DATA_AVAILABLE;
    });
  }

  private startReading(source: S): void {
    this.viewerWatch.reading();
    if (!this.listAsksFirstPage) source.inPagingDataIndex.add(0);
  }

  private detachSource(): void {
    this.subscription?.cancel();
    this._source?.close();
  }
}
