import { ApiService } from './api_service';
import { CmsBean } from './model/cms/cms_bean';

/** The play history. */
export abstract class StudyApiService extends ApiService {
  /** One page; `lastItemSN` is the `rowSN` of the last row held, empty for the first. */
  async fetchPlayHistory({
    lastItemSN = '',
  }: { lastItemSN?: string | null } = {}): Promise<CmsBean> {
    const queryParams = this.mapToQueryParams({ LastItemSN: lastItemSN });
    return CmsBean.fromJson((await this.execute('Study/GetHistoryLoop', { queryParams })).value);
  }
}
