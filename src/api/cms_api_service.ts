import { ApiService } from './api_service';
import { BannerBean, type SwiperList } from './model/banner/banner_bean';
import { CmsBean } from './model/cms/cms_bean';

/** Server-composed pages: their rows and banners, the recommended rows, and search. */
export abstract class CmsApiService extends ApiService {
  async fetchRecommendedList(): Promise<CmsBean> {
    return CmsBean.fromJson((await this.execute('Page/PageIndexRecommend')).value);
  }

  /** Undefined when the answer holds no list. "PageSn" is always sent, empty for none. */
  async fetchBanner({
    pageSn = '',
    pageType = 1,
  }: { pageSn?: string | null; pageType?: number | null } = {}): Promise<SwiperList[] | undefined> {
    const queryParams = this.mapToQueryParams({ PageSn: pageSn ?? '', pageType });
    const data = await this.execute('Page/GetSwiper', { queryParams });
    return BannerBean.fromJson(data.value).swiperList;
  }

  /** One page of rows; `lastRowSN` is the `rowSN` of the last row held, empty for the first. */
  async fetchCmsList({
    pageSn,
    lastRowSN = '',
    pageType = 1,
  }: {
    pageSn?: string | null;
    lastRowSN?: string | null;
    pageType?: number | null;
  } = {}): Promise<CmsBean> {
    const queryParams = this.mapToQueryParams({
      PageSn: pageSn,
      LastRowSN: lastRowSN,
      PageType: pageType,
    });
    return CmsBean.fromJson((await this.execute('Page/PageGeneral', { queryParams })).value);
  }

  async search({
    keyword,
    lastRowSN = '',
  }: { keyword?: string | null; lastRowSN?: string | null } = {}): Promise<CmsBean> {
    const queryParams = this.mapToQueryParams({ Keyword: keyword, LastRowSN: lastRowSN });
    return CmsBean.fromJson((await this.execute('Page/Search', { queryParams })).value);
  }
}
