import { HistoryListProvider } from '@/src/provider/base/history_list_provider';
import type { TimelineModel } from '@/src/widget/timeline/timeline_model';

import { _PointsHistoryDataSource } from './points_history_data_source';

/** The points history screen's state: the log's rows, the page title and the user's total. */
export class PointsHistoryProvider extends HistoryListProvider<
  TimelineModel,
  _PointsHistoryDataSource
> {
  screenTitle: string | undefined;
  totalPoints = 0;
  /** The number of rows held so far; absent until the first rows arrive. */
  pageSize: number | undefined;

  constructor() {
    super();
    this.attachSource();
  }

  get dataSource(): _PointsHistoryDataSource {
    return this.attachedSource;
  }

  override retry(): void {
    this.pageSize = undefined;
    super.retry();
  }

  protected createSource(onInitialLoadFailed: () => void): _PointsHistoryDataSource {
    return new _PointsHistoryDataSource((title, points) => {
      this.screenTitle = title;
      // A page without a total leaves it at 0, as before any page.
      this.totalPoints = points ?? 0;
      this.notifyListeners();
    }, onInitialLoadFailed);
  }

  protected override onRows(rows: readonly TimelineModel[]): void {
    this.pageSize = rows.length;
  }
}
