import { ApiError } from '@/src/api/api_error';
import { isSignInRequired } from '@/src/api/response_envelope';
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
    /** Told when the first page could not be had: no answer, a failure, an unreadable one. */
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
      // Asked to sign in, the sign-in screen is already on its way: no points to show here.
      if (isSignInRequired(error)) return [];
      // Anything else must not pass for a user without points.
      if (!this.closed) this.onInitialLoadFailed();
      throw error;
    }
  }

  async loadAfter(lastItem: TimelineModel): Promise<PageResult<TimelineModel>> {
    try {
      return await this.load(lastItem.id);
    } catch (error) {
      // A later page refused ends the list at the rows held.
      if (error instanceof ApiError) return [];
      throw error;
    }
  }

  private async load(lastItemSN: string | undefined): Promise<TimelineModel[]> {
    const generation = this.generation;
    const bean = await this.apiService.fetchPointsHistory({ lastItemSN });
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
