import { ApiService } from './api_service';
import { CategoryBean, type SortList } from './model/category/category_bean';

/** The category tree. */
export abstract class CategoryApiService extends ApiService {
  /** Undefined when the answer holds no list. */
  async fetchCategories(): Promise<SortList[] | undefined> {
    return CategoryBean.fromJson((await this.execute('Album/Sort')).value).sortList;
  }
}
