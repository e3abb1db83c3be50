import { ApiError } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { VipInfoBean, VipList } from '@/src/api/model/vip/vip_info_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

/** The membership offers and their pictures, with the offer the user is about to buy. */
export class PurchaseVipProvider extends BaseApiStatusProvider {
  readonly vipList: VipList[] = [];
  readonly imageList: string[] = [];
  private _currentVip: VipList | undefined;
  private readonly api: ApiServiceProvider;

  constructor(api: ApiServiceProvider = ApiServiceProvider.of()) {
    super();
    this.api = api;
  }

  /** Asks for the memberships on offer. */
  activate(): void {
    this.retry();
  }

  get currentVip(): VipList | undefined {
    return this._currentVip;
  }

  set currentVip(vip: VipList | undefined) {
    this._currentVip = vip;
    this.notifyListeners();
  }

  /** An offer is chosen, so there is something to buy. */
  get showPurchase(): boolean {
    return this._currentVip !== undefined;
  }

  retry(): void {
    void this._fetchVipInfo();
  }

  private async _fetchVipInfo(): Promise<void> {
    try {
      const bean = await this.api.fetchVipInfo();
      if (this.isDisposed) return;
      this._handleVipInfo(bean);
    } catch (error) {
      if (this.isDisposed) return;
      if (error instanceof ApiError) this.handleApiError(error);
      this.apiStatus = ApiStatus.ERROR;
    }
  }

  private _handleVipInfo(bean: VipInfoBean): void {
    const offers = bean.vipList ?? [];
    const pictures = (bean.imageList ?? []).filter((url): url is string => !!url);
    if (offers.length === 0 && pictures.length === 0) {
      this.apiStatus = ApiStatus.NO_DATA_AVAILABLE;
      return;
    }
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    // Filled afresh: a retry follows only a failed load, so nothing held is lost.
    this.vipList.splice(0, this.vipList.length, ...offers);
    this.imageList.splice(0, this.imageList.length, ...pictures);
    // The server's suggestion is taken only while the user has chosen nothing.
    if (this._currentVip === undefined && offers.length > 0) {
      this.currentVip = offers.find((offer) => offer.isChecked === true) ?? offers[0];
    }
    this.notifyListeners();
  }
}
