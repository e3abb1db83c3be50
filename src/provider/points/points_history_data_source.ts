import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { LogList } from '@/src/api/model/user/profile/points_history_bean';
import { TimelineModel } from '@/src/widget/timeline/timeline_model';
import { KeyedDataSource, type PageResult } from '@/paging';

export type PointsInfoCallback = (
  pageTitle: string | undefined,
  points: number | undefined,
) => void;

function toTimelineModel(log: LogList): TimelineModel {
  return new TimelineModel(log.itemSN, log.title, log.rightText, log.leftText);
}

/**
 * The user's point log, ten entries to a page, each page keyed by the last entry held. Every
 * page also carries the page title and the total, reported whenever either changes.
 */
export class _PointsHistoryDataSource extends KeyedDataSource<TimelineModel> {
  private readonly apiService = ApiServiceProvider.of();
  private lastTitle: string | undefined;
  private lastPoints: number | undefined;

  constructor(
    private readonly infoCallback: PointsInfoCallback,
    /** Told when the first page could not be read at all (no answer, or of the wrong shape). */
    private readonly onInitialLoadFailed: () => void = () => {},
  ) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 10;
  }

  async loadInitial(): Promise<PageResult<TimelineModel>> {
    try {
      return await this.load(undefined);
    } catch (error) {
      if (!(error instanceof ApiError) && !this.closed) this.onInitialLoadFailed();
      throw error;
    }
  }

  loadAfter(lastItem: TimelineModel): Promise<PageResult<TimelineModel>> {
    return this.load(lastItem.id);
  }

  private async load(lastItemSN: string | undefined): Promise<TimelineModel[]> {
    const generation = this.generation;
    let bean;
    try {
      bean = await this.apiService.fetchPointsHistory({ lastItemSN });
    } catch (error) {
      // The backend's refusal is an empty page: on the first page no points, later the end.
      if (error instanceof ApiError) return [];
      throw error;
    }
    if (this.isCurrentGeneration(generation)) this.report(bean.pageTitle, bean.point);
    return (bean.logList ?? []).map(toTimelineModel);
  }

  private report(title: string | undefined, points: number | undefined): void {
    // Both start absent, so a page with neither reports nothing.
    if (title === this.lastTitle && points === this.lastPoints) return;
    this.lastTitle = title;
    this.lastPoints = points;
    this.infoCallback(title, points);
  }
}
