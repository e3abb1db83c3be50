import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { SortList } from '@/src/api/model/category/category_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

/** State of the category tab: the top-level categories and which one is selected. */
export class CategoryProvider extends BaseApiStatusProvider {
  /** The top-level categories, in the order of the answer; replaced in place. */
  readonly categories: SortList[] = [];
  private _currentIndex = 0;

  constructor() {
    super();
    this.apiStatus = ApiStatus.LOADING;
  }

  /** The tab loads its tree when it is built, not when shown. */
  activate(): void {
    void this._loadCategories();
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(index: number) {
    this._currentIndex = index;
    this.notifyListeners();
  }

  /** The selected category, if the index points at one. */
  get currentCategory(): SortList | undefined {
    return this.categories[this._currentIndex];
  }

  /** The retry of the error view; the error view stays until the new answer replaces it. */
  reload(): Promise<void> {
    return this._loadCategories();
  }

  private async _loadCategories(): Promise<void> {
    this._currentIndex = 0;
    let list: SortList[] | undefined;
    try {
      list = await ApiServiceProvider.of().fetchCategories();
    } catch {
      list = undefined;
    }
    if (list === undefined) {
      this.apiStatus = ApiStatus.ERROR;
      return;
    }
    this.apiStatus = list.length > 0 ? ApiStatus.DATA_AVAILABLE : ApiStatus.NO_DATA_AVAILABLE;
    this.categories.splice(0, this.categories.length, ...list);
    this.notifyListeners();
  }
}
