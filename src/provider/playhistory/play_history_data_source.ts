/*
 * Supplies the play history's pages to the base class's paging; an answer without a list counts as
 * an empty page.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { HistoryDataSource } from '@/src/provider/base/history_data_source';

/** The signed-in user's played albums, each page keyed by the last row. */
export class _PlayHistoryDataSource extends HistoryDataSource<PageData> {
  private readonly apiService = ApiServiceProvider.of();

  constructor(onInitialLoadFailed: () => void) {
    super(onInitialLoadFailed);
    // Called here and not by the base constructor, because `apiService` is assigned only after
    // `super` returns.
    this.init();
  }

  protected async loadPage(lastItem: PageData | undefined): Promise<PageData[]> {
    const bean = await this.apiService.fetchPlayHistory({ lastItemSN: lastItem?.rowSN });
    return bean.pageData ?? [];
  }
}
