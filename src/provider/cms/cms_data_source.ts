import { ApiServiceProvider } from '@/src/api/api_service_provider';
import type { CmsBean, PageData } from '@/src/api/model/cms/cms_bean';
import { KeyedDataSource, type PageResult } from '@/paging';

/** The rows of one content page, ten to a page, each page keyed by the last row held. */
export class _CmsDataSource extends KeyedDataSource<PageData> {
  private readonly apiService = ApiServiceProvider.of();
  /** Told each page name that differs from the one before. */
  updatePageName: (pageName: string | undefined) => void = () => {};
  /** Told when the first page has failed, once the failure is recorded for a retry. */
  onInitialLoadFailed: () => void = () => {};
  private lastPageName: string | undefined;

  constructor(
    readonly type: number,
    readonly pageSN: string | undefined,
  ) {
    super();
    this.init();
  }

  get pageSize(): number {
    return 10;
  }

  async loadInitial(): Promise<PageResult<PageData>> {
    const generation = this.generation;
    try {
      return await this.load(undefined);
    } catch (error) {
      // The paging machinery records the failure after this rejection: tell the page later,
      // so that it can offer a retry in place of the end line.
      setTimeout(() => {
        if (this.isCurrentGeneration(generation) && this.initialLoadError) {
          this.onInitialLoadFailed();
        }
      }, 0);
      throw error;
    }
  }

  loadAfter(lastItem: PageData): Promise<PageResult<PageData>> {
    return this.load(lastItem.rowSN);
  }

  private async load(lastRowSN: string | undefined): Promise<PageResult<PageData>> {
    const generation = this.generation;
    const bean: CmsBean = await this.apiService.fetchCmsList({
      pageSn: this.pageSN,
      lastRowSN,
      pageType: this.type,
    });
    // A page of a list that a refresh has replaced names nothing on show.
    if (this.isCurrentGeneration(generation) && bean.pageName !== this.lastPageName) {
      this.lastPageName = bean.pageName;
      this.updatePageName(bean.pageName);
    }
    return bean.pageData;
  }
}
