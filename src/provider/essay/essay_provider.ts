import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { SwiperList } from '@/src/api/model/banner/banner_bean';
import type { NoteList } from '@/src/api/model/essay/essay_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import type { Subscription } from '@/paging';

import { _EssayDataSource } from './essay_data_source';

/** The essay area's banner page type. */
const ESSAY_BANNER_PAGE_TYPE = 5;

/**
 * The state of an essay feed: everyone's essays on the tab, one author's on the author screen.
 * `essayList` and `banners` are one list object each for the state's life, refilled in place,
 * because the feed's items index into `essayList` directly.
 */
export class EssayProvider extends BaseApiStatusProvider {
  private readonly apiService = ApiServiceProvider.of();
  readonly userSN: string | undefined;
  readonly dataSource: _EssayDataSource;
  /** Only the feed of everyone shows the banners; an empty author is still an author. */
  readonly showBanners: boolean;
  private readonly _essayList: NoteList[] = [];
  private readonly _banners: SwiperList[] = [];
  private readonly pagesSubscription: Subscription;

  constructor(userSN?: string) {
    super();
    this.userSN = userSN;
    this.dataSource = new _EssayDataSource(userSN);
    this.showBanners = userSN === undefined;
    this.loadBanners();
    this.pagesSubscription = this.dataSource.outPagingData.listen((essays) => {
      if (essays) this.essayList = essays;
    });
  }

  get essayList(): readonly NoteList[] {
    return this._essayList;
  }

  set essayList(list: readonly NoteList[]) {
    replaceContents(this._essayList, list);
    this.notifyListeners();
  }

  get banners(): readonly SwiperList[] {
    return this._banners;
  }

  set banners(list: readonly SwiperList[]) {
    replaceContents(this._banners, list);
    this.notifyListeners();
  }

  get pageTitle(): string | undefined {
    return this.dataSource.pageTitle;
  }

  /** Pull-to-refresh waits for this before reloading the pages; the banners stay as they are. */
  refresh(): Promise<void> {
    return Promise.resolve();
  }

  override dispose(): void {
    this.pagesSubscription.cancel();
    this.dataSource.close();
    super.dispose();
  }

  private loadBanners(): void {
    this.apiService
      .fetchBanner({ pageType: ESSAY_BANNER_PAGE_TYPE })
      .then((banners) => {
        // A missing slide list is a failed request: the banners stay as they were.
        if (banners && !this.isDisposed) this.banners = banners;
      })
      .catch(() => {});
  }
}

function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}
