import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { KeyedDataSource, type PageResult } from '@/paging';

/**
 * The results of one keyword, ten rows a page (the backend is never told the size). Failures
 * are passed on, not turned into an empty page: an empty first page means "nothing found",
 * which a failed request is not.
 */
export class _SearchDataSource extends KeyedDataSource<PageData> {
  private readonly apiService = ApiServiceProvider.of();

  constructor(
    readonly keyword: string,
    /** Told when the first page fails, unless the source has been closed by then. */
    private readonly onFirstPageFailed?: (error: unknown) => void,
  ) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 10;
  }

  async loadInitial(): Promise<PageResult<PageData>> {
    try {
      return await this._search('');
    } catch (error) {
      if (!this.closed) this.onFirstPageFailed?.(error);
      throw error;
    }
  }

  loadAfter(lastItem: PageData): Promise<PageResult<PageData>> {
    return this._search(lastItem.rowSN ?? '');
  }

  private async _search(lastRowSN: string): Promise<PageData[]> {
    const page = await this.apiService.search({ keyword: this.keyword, lastRowSN });
    return page.pageData ?? [];
  }
}
