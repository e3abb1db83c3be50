import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { KeyedDataSource, type PageResult } from '@/paging';

/** The signed-in user's played albums, ten rows to a page, each page keyed by the last row. */
export class _PlayHistoryDataSource extends KeyedDataSource<PageData> {
  private readonly apiService = ApiServiceProvider.of();

  /**
   * Told when the first page could not be had (no answer, a refusal or a server failure, an
   * answer of the wrong shape): a failure must not pass for an empty history.
   */
  constructor(private readonly onInitialLoadFailed: () => void) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 10;
  }

  async loadInitial(): Promise<PageResult<PageData>> {
    try {
      return await this.load(undefined);
    } catch (error) {
      if (!this.closed) this.onInitialLoadFailed();
      throw error;
    }
  }

  async loadAfter(lastItem: PageData): Promise<PageResult<PageData>> {
    // A later page that fails ends the list at the rows already shown.
    return this.load(lastItem.rowSN).catch(() => []);
  }

  private async load(lastItemSN: string | undefined): Promise<PageData[]> {
    const bean = await this.apiService.fetchPlayHistory({ lastItemSN });
    return bean.pageData ?? [];
  }
}
