import { HistoryListProvider } from '@/src/provider/base/history_list_provider';
import type { LogList } from '@/src/api/model/user/profile/points_history_bean';

import { _PointsHistoryDataSource } from './points_history_data_source';

/** The points history screen's state: the log's rows, the page title and the user's total. */
export class PointsHistoryProvider extends HistoryListProvider<LogList, _PointsHistoryDataSource> {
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

  protected override onRows(rows: readonly LogList[]): void {
    this.pageSize = rows.length;
  }
}
