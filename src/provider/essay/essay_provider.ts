import { logIgnored } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { SwiperList } from '@/src/api/model/banner/banner_bean';
import type { NoteList } from '@/src/api/model/essay/essay_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';
import { UserProvider } from '@/src/provider/user/user_provider';
import { ViewerWatch } from '@/src/provider/user/viewer_watch';
import type { Subscription } from '@/paging';

import { _EssayDataSource } from './essay_data_source';
import { applyCommentChange, onCommentChange } from './essay_comment_changes';
import { markEssayDeleted, onEssayDeleted } from './essay_deletions';
import { essayRecordChanged } from './essay_record_changes';
import type { EssayFeedLink } from './essay_item_provider';

/** The essay area's banner page type. */
const ESSAY_BANNER_PAGE_TYPE = 5;

/**
 * The state of an essay feed: everyone's essays on the tab, one author's on the author screen.
 * `essayList` and `banners` are one list object each for the state's life, refilled in place,
 * because the feed's items index into `essayList` directly.
 */
export class EssayProvider extends BaseApiStatusProvider implements EssayFeedLink {
  private readonly apiService = ApiServiceProvider.of();
  readonly userSN: string | undefined;
  readonly dataSource: _EssayDataSource;
  /** Only the feed of everyone shows the banners; an empty author is still an author. */
  readonly showBanners: boolean;
  private readonly _essayList: NoteList[] = [];
  private readonly _banners: SwiperList[] = [];
  private readonly pagesSubscription: Subscription;
  /**
   * Delete offers, author flags, own comments and likes are the viewer's as the backend saw
   * them: another viewer, or the same user with its token back, gets the pages anew.
   */
  private readonly viewerWatch = new ViewerWatch(UserProvider.instance, () => void this.reload());
  private stopHearingDeletions = (): void => {};
  private stopHearingComments = (): void => {};

  constructor(userSN?: string) {
    super();
    this.userSN = userSN;
    this.dataSource = new _EssayDataSource(userSN);
    this.showBanners = userSN === undefined;
    this.pagesSubscription = this.dataSource.outPagingData.listen((essays) => {
      if (essays) this.essayList = essays;
    });
    this.dataSource.onInitialLoadFailed = () => this.notifyListeners();
  }

  /** The banners' request, and what the feed hears from the user and the other feeds. */
  activate(): void {
    this.loadBanners();
    this.viewerWatch.reading();
    // An essay deleted from any feed leaves this one too.
    this.stopHearingDeletions = onEssayDeleted((noteSN) => this.removeEssaysNumbered(noteSN));
    // A comment written on any card of an essay shows on this feed's cards of it too.
    this.stopHearingComments = onCommentChange((noteSN, change, from) => {
      for (const essay of this._essayList) {
        if (essay.noteSN !== noteSN || essay === from) continue;
        if (applyCommentChange(essay, change)) essayRecordChanged(essay);
      }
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

  /**
   * Drops the pages and loads the first one again; resolves once it has arrived or failed.
   * The emptied list may leave no slot on screen to ask for it, so it is asked for here.
   */
  reload(): Promise<void> {
    this.viewerWatch.reading();
    const reloaded = this.dataSource.refresh();
    this.dataSource.inPagingDataIndex.add(0);
    return reloaded.then(() => undefined);
  }

  /** Takes a deleted essay out of the list, so no later page is keyed by it. */
  removeEssay(essay: NoteList): void {
    this.dataSource.removeItem(essay);
  }

  /**
   * The essay as the server has it now: the page after the essay held before it, which starts
   * with the essay unless the feed has changed meanwhile.
   */
  async reloadEssay(essay: NoteList): Promise<NoteList | undefined> {
    const at = this._essayList.indexOf(essay);
    if (at < 0) return undefined;
    const before = at > 0 ? this._essayList[at - 1].noteSN : undefined;
    const bean = await this.apiService.fetchEssays(this.userSN, before);
    return bean.noteList?.find((fresh) => fresh.noteSN === essay.noteSN);
  }

  override dispose(): void {
    this.stopHearingDeletions();
    this.stopHearingComments();
    this.viewerWatch.stop();
    this.pagesSubscription.cancel();
    this.dataSource.close();
    super.dispose();
  }

  private removeEssaysNumbered(noteSN: string): void {
    for (const essay of this._essayList.filter((held) => held.noteSN === noteSN)) {
      markEssayDeleted(essay);
      this.removeEssay(essay);
    }
  }

  private loadBanners(): void {
    this.apiService
      .fetchBanner({ pageType: ESSAY_BANNER_PAGE_TYPE })
      .then((banners) => {
        // A missing slide list is a failed request: the banners stay as they were.
        if (banners && !this.isDisposed) this.banners = banners;
      })
      .catch(logIgnored('essay banners not loaded: the old ones stay'));
  }
}

function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}
