import { ApiStatus } from '@/src/api/api_status';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import type { TimelineModel } from '@/src/widget/timeline/timeline_model';
import type { Subscription } from '@/paging';

import { _PointsHistoryDataSource } from './points_history_data_source';

/** The points history screen's state: the log's rows, the page title and the user's total. */
export class PointsHistoryProvider extends BaseApiStatusProvider {
  private _dataSource!: _PointsHistoryDataSource;
  private subscription: Subscription | undefined;
  screenTitle: string | undefined;
  totalPoints = 0;
  /** The number of rows held so far; absent until the first rows arrive. */
  pageSize: number | undefined;

  constructor() {
    super();
    this.attachSource();
  }

  get dataSource(): _PointsHistoryDataSource {
    return this._dataSource;
  }

  /** After a first page that could not be read: starts over with a new source. */
  retry(): void {
    this.detachSource();
    this.pageSize = undefined;
    this.attachSource();
    this.apiStatus = ApiStatus.LOADING;
  }

  override dispose(): void {
    this.detachSource();
    super.dispose();
  }

  private attachSource(): void {
    const source = new _PointsHistoryDataSource(
      (title, points) => {
        this.screenTitle = title;
        // A page without a total leaves it at 0, as before any page.
        this.totalPoints = points ?? 0;
        this.notifyListeners();
      },
      () => {
        if (source === this._dataSource) this.apiStatus = ApiStatus.ERROR;
      },
    );
    this._dataSource = source;
    source.inPagingDataIndex.add(0);
    this.subscription = source.outPagingData.listen((rows: readonly TimelineModel[]) => {
      this.pageSize = rows.length;
      this.apiStatus = rows.length === 0 ? ApiStatus.NO_DATA_AVAILABLE : ApiStatus.DATA_AVAILABLE;
    });
  }

  private detachSource(): void {
    this.subscription?.cancel();
    this._dataSource?.close();
  }
}
