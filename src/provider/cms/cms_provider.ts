import { logIgnored } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { SwiperList } from '@/src/api/model/banner/banner_bean';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import type { Subscription } from '@/paging';

import { _CmsDataSource } from './cms_data_source';

const DEFAULT_RECOMMENDED_LIST_NAME = '为您推荐';

/**
 * The state of one server-composed page: its banners, its paged rows and, on the home page,
 * the recommended batch. The three lists are one object each for the provider's life and are
 * updated in place, because the paged rows index into `cmsList` directly.
 */
export class CmsProvider extends BaseApiStatusProvider {
  private readonly apiService = ApiServiceProvider.of();
  readonly hasRecommended: boolean;
  readonly type: number;
  readonly pageSN: string | undefined;
  pageName: string | undefined;
  readonly cmsDataSource: _CmsDataSource;
  readonly banners: SwiperList[] = [];
  readonly cmsList: PageData[] = [];
  recommendedListName = DEFAULT_RECOMMENDED_LIST_NAME;
  readonly recommendedList: PageData[] = [];
  private readonly rowsSubscription: Subscription;
  private readonly firstPageAtOnce: boolean;

  /**
   * `firstPageAtOnce`: `start` asks for the first page of rows too, for a page that always
   * draws that page's first slot, so the rows need not wait for the list to be drawn.
   */
  constructor(
    type: number,
    {
      pageSN,
      hasRecommended = false,
      firstPageAtOnce = false,
    }: { pageSN?: string; hasRecommended?: boolean; firstPageAtOnce?: boolean } = {},
  ) {
    super();
    this.type = type;
    this.pageSN = pageSN;
    this.hasRecommended = hasRecommended;
    this.firstPageAtOnce = firstPageAtOnce;
    this.cmsDataSource = new _CmsDataSource(type, pageSN);
    this.rowsSubscription = this.cmsDataSource.outPagingData.listen((rows) => {
      replaceContents(this.cmsList, rows);
      this.notifyListeners();
    });
    this.cmsDataSource.updatePageName = (name) => {
      this.pageName = name;
      this.notifyListeners();
    };
    this.cmsDataSource.onInitialLoadFailed = () => this.notifyListeners();
  }

  /** The banner and recommended requests, and the first page's where it is asked for at once. */
  activate(): void {
    void this.refresh();
    if (this.firstPageAtOnce) this.cmsDataSource.requestFirstPage();
  }

  /** Starts the banner and recommended requests; waits for neither. */
  refresh(): Promise<void> {
    this.apiService
      .fetchBanner({ pageSn: this.pageSN, pageType: this.type })
      .then((banners) => {
        replaceContents(this.banners, banners ?? []);
        this.notifyListeners();
      })
      .catch((error: unknown) => this.handleApiError(error));
    this.refreshRecommendedList();
    return Promise.resolve();
  }

  /** "换一换": fetches the recommended batch again; banners and rows stay as they are. */
  refreshRecommendedList(): void {
    if (!this.hasRecommended) return;
    this.apiService
      .fetchRecommendedList()
      .then((bean) => {
        if (bean.pageName) this.recommendedListName = bean.pageName;
        replaceContents(this.recommendedList, bean.pageData ?? []);
        this.notifyListeners();
      })
      .catch(logIgnored('recommended list not loaded: the old one stays'));
  }

  /** Drops the rows and asks for the first page again; resolves when that page has answered. */
  reloadRows(): Promise<void> {
    const reloaded = this.cmsDataSource.refresh();
    // The reset list may leave no row entry on screen to ask for the first page: ask here.
    this.cmsDataSource.inPagingDataIndex.add(0);
    return reloaded.then(() => undefined);
  }

  override dispose(): void {
    this.cmsDataSource.close();
    this.rowsSubscription.cancel();
    super.dispose();
  }
}

function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}
