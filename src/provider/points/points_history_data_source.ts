import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { LogList } from '@/src/api/model/user/profile/points_history_bean';
import { HistoryDataSource } from '@/src/provider/base/history_data_source';

export type PointsInfoCallback = (
  pageTitle: string | undefined,
  points: number | undefined,
) => void;

/**
 * The user's point log, as the backend gives its entries, each page keyed by the last entry held. Every page also carries the
 * page title and the total, reported whenever either changes.
 */
export class _PointsHistoryDataSource extends HistoryDataSource<LogList> {
  private readonly apiService = ApiServiceProvider.of();
  private lastTitle: string | undefined;
  private lastPoints: number | undefined;

  constructor(
    private readonly infoCallback: PointsInfoCallback,
    /** Told when the first page could not be had: no answer, a failure, an unreadable one. */
    onInitialLoadFailed: () => void = () => {},
  ) {
    super(onInitialLoadFailed, { signInRequiredIsEmpty: true });
    this.init();
  }

  protected async loadPage(lastItem: LogList | undefined): Promise<LogList[]> {
    const generation = this.generation;
    const bean = await this.apiService.fetchPointsHistory({ lastItemSN: lastItem?.itemSN });
    if (this.isCurrentGeneration(generation)) this.report(bean.pageTitle, bean.point);
    return bean.logList ?? [];
  }

  private report(title: string | undefined, points: number | undefined): void {
    // Both start absent, so a page with neither reports nothing.
    if (title === this.lastTitle && points === this.lastPoints) return;
    this.lastTitle = title;
    this.lastPoints = points;
    this.infoCallback(title, points);
  }
}
