import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { isSignInRequired } from '@/src/api/response_envelope';
import type { NoteList } from '@/src/api/model/essay/essay_bean';
import { UserProvider } from '@/src/provider/user/user_provider';
import { KeyedDataSource, type PageResult } from '@/paging';

import { markLoadedFor } from './essay_viewers';

/**
 * The pages of an essay feed, each keyed by the last essay held. A first page that fails is
 * recorded as failed, so the feed can offer a retry; a later page that fails is offered for a
 * retry after the essays held, unless it was refused for want of a sign-in, which ends the feed.
 */
export class _EssayDataSource extends KeyedDataSource<NoteList> {
  private readonly apiService = ApiServiceProvider.of();
  /** Whether the signed-in user administers the essays, as the last first page said. */
  isManage: boolean | undefined = false;
  /** The title the last first page gave. */
  pageTitle: string | undefined;
  /** Told when the first page has failed, once the failure is recorded. */
  onInitialLoadFailed: () => void = () => {};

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
    const viewer = this.viewer();
    const bean = await this.apiService.fetchEssays(this.userSN, undefined);
    // A first page of a list that a refresh has replaced says nothing about the new one.
    if (this.isCurrentGeneration(generation)) {
      this.isManage = bean.isManage;
      this.pageTitle = bean.pageTitle;
    }
    const essays = bean.noteList ?? [];
    markLoadedFor(essays, viewer);
    return essays;
  }

  async loadAfter(lastItem: NoteList): Promise<PageResult<NoteList>> {
    const viewer = this.viewer();
    try {
      const bean = await this.apiService.fetchEssays(this.userSN, lastItem.noteSN);
      const essays = bean.noteList ?? [];
      markLoadedFor(essays, viewer);
      return essays;
    } catch (error) {
      if (isSignInRequired(error)) return [];
      throw error;
    }
  }

  protected override firstPageFailed(): void {
    this.onInitialLoadFailed();
  }

  /** The user the backend sees for a request starting now. */
  private viewer(): string {
    return UserProvider.instance.currentUser.usersn;
  }
}
