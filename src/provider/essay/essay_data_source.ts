import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { NoteList } from '@/src/api/model/essay/essay_bean';
import { KeyedDataSource, type PageResult } from '@/paging';

/**
 * The pages of an essay feed, each keyed by the last essay held. A page that fails for any
 * reason is an empty page: the feed then simply ends there, with no message.
 */
export class _EssayDataSource extends KeyedDataSource<NoteList> {
  private readonly apiService = ApiServiceProvider.of();
  /** Whether the signed-in user administers the essays, as the last first page said. */
  isManage: boolean | undefined = false;
  /** The title the last first page gave. */
  pageTitle: string | undefined;

  /** `userSN`: whose essays to show; absent for everyone's. */
  constructor(readonly userSN: string | undefined) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 20;
  }

  async loadInitial(): Promise<PageResult<NoteList>> {
    const generation = this.generation;
    try {
      const bean = await this.apiService.fetchEssays(this.userSN, undefined);
      // A first page of a list that a refresh has replaced says nothing about the new one.
      if (this.isCurrentGeneration(generation)) {
        this.isManage = bean.isManage;
        this.pageTitle = bean.pageTitle;
      }
      return bean.noteList ?? [];
    } catch {
      return [];
    }
  }

  async loadAfter(lastItem: NoteList): Promise<PageResult<NoteList>> {
    try {
      const bean = await this.apiService.fetchEssays(this.userSN, lastItem.noteSN);
      return bean.noteList ?? [];
    } catch {
      return [];
    }
  }
}
