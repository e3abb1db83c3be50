import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import { UserExpress } from '@/src/api/model/payment/create_order_body';
import type { ExpressAddressBean, RegionList } from '@/src/api/model/payment/express_address_bean';
import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

export interface PaymentExpressAddressOptions {
  /** The address given before: it fills the form, its region names included. */
  address?: UserExpress;
  api?: ApiServiceProvider;
}

/** The mobile number field's length, which the check also demands. */
export const PHONE_LENGTH = 11;

/** The region chain as it was when the region sheet opened. */
interface RegionSnapshot {
  selected: RegionList[];
  fetched: ExpressAddressBean[];
  status: ApiStatus;
  fetching: boolean;
}

/**
 * The delivery address form: the typed texts and the region chain, loaded level by level from
 * the backend as each level is chosen.
 */
export class PaymentExpressAddressProvider extends BaseApiStatusProvider {
  private readonly api: ApiServiceProvider;
  isFetching = false;
  consigneeName: string | undefined;
  consigneePhone: string | undefined;
  detailAddress: string | undefined;
  /** Entry k is the choice at level k. */
  readonly selectedRegions: RegionList[] = [];
  /** Entry k holds the regions offered at level k. */
  readonly fetchedAddress: ExpressAddressBean[] = [];
  private _region: string | undefined;
  /** The region names of the address given before, until regions are chosen afresh. */
  private keptRegionNames: string[] = [];
  /** Each region request; the answer of one dropped meanwhile is stale. */
  private fetchGeneration = 0;
  private snapshot: RegionSnapshot | undefined;

  constructor({ address, api }: PaymentExpressAddressOptions = {}) {
    super();
    this.api = api ?? ApiServiceProvider.of();
    if (address !== undefined) {
      this.consigneeName = address.contacts;
      this.consigneePhone = address.telephone;
      this.detailAddress = address.expressAddress;
      this.keptRegionNames = [address.regionName1, address.regionName2, address.regionName3].filter(
        (name): name is string => name !== undefined && name !== '',
      );
      if (this.keptRegionNames.length > 0) this._region = this.keptRegionNames.join('');
    }
    this.apiStatus = ApiStatus.LOADING;
  }

  /** Asks for the first level of regions once the form is on screen. */
  activate(): void {
    void this._fetchAddress();
  }

  get region(): string | undefined {
    return this._region;
  }

  set region(text: string | undefined) {
    this._region = text;
    this.notifyListeners();
  }

  /** Every loaded level has a choice (also while the last choice's children are loading). */
  get lastRegionSelected(): boolean {
    return this.fetchedAddress.length === this.selectedRegions.length;
  }

  get selectedAddressString(): string {
    return this.chosenRegionNames().join('');
  }

  isSelectedOne(level: number, region: RegionList): boolean {
    if (level < 0 || level >= this.selectedRegions.length) return false;
    return this.selectedRegions[level].regionSN === region.regionSN;
  }

  /** Chooses `region` at `level`, drops the deeper levels and loads its children. */
  addressSelected(region: RegionList, level: number): void {
    // One region request at a time: a choice made while a level loads is dropped.
    if (this.isFetching) return;
    this.fetchedAddress.splice(level + 1);
    this.selectedRegions.splice(level);
    this.selectedRegions.push(region);
    void this._fetchAddress();
    this.notifyListeners();
  }

  /** The entered address, or undefined once the first failing check has been reported. */
  complete(): UserExpress | undefined {
    const name = this.consigneeName;
    const phone = this.consigneePhone;
    let message: string | undefined;
    if (name === undefined || name.trim() === '') {
      message = '请填收货人';
    } else if (phone === undefined || phone.trim() === '' || phone.length !== PHONE_LENGTH) {
      message = '请填写正确的手机号';
    } else if (this.selectedAddressString === '') {
      message = '请选择所在地区';
    } else if (this.detailAddress === undefined || this.detailAddress === '') {
      message = '请填写信息详细地址';
    }
    if (message !== undefined) {
      this.tryToShowMessage(message);
      return undefined;
    }
    const [regionName1, regionName2, regionName3] = this.chosenRegionNames();
    return new UserExpress({
      regionName1,
      regionName2,
      regionName3,
      expressAddress: this.detailAddress,
      contacts: name,
      telephone: phone,
    });
  }

  /** The region sheet opens: what it changes is undone if it is dismissed. */
  beginRegionChoice(): void {
    this.snapshot = {
      selected: [...this.selectedRegions],
      fetched: [...this.fetchedAddress],
      status: this.apiStatus,
      fetching: this.isFetching,
    };
  }

  /**
   * The region sheet closed: with the chosen names, which become the region text, or with
   * nothing (dismissed), which puts the choices back as they were so that they still agree
   * with the text the form shows.
   */
  endRegionChoice(chosen: string | undefined): void {
    const snapshot = this.snapshot;
    this.snapshot = undefined;
    if (chosen !== undefined) {
      this.region = chosen;
      return;
    }
    if (snapshot === undefined || sameRegions(snapshot.selected, this.selectedRegions)) return;
    this.fetchGeneration++;
    this.isFetching = false;
    this.selectedRegions.splice(0, this.selectedRegions.length, ...snapshot.selected);
    this.fetchedAddress.splice(0, this.fetchedAddress.length, ...snapshot.fetched);
    this.apiStatus = snapshot.status;
    // A level that was loading when the sheet opened is asked for again.
    if (snapshot.fetching) void this._fetchAddress();
  }

  /** Starts the chain again from the top level (the error view's retry). */
  retry(): void {
    this.fetchedAddress.length = 0;
    this.selectedRegions.length = 0;
    this.isFetching = false;
    this.apiStatus = ApiStatus.LOADING;
    void this._fetchAddress();
  }

  /** The names of the chosen regions, or of the address given before while none is chosen. */
  private chosenRegionNames(): (string | undefined)[] {
    if (this.selectedRegions.length === 0) return this.keptRegionNames;
    return this.selectedRegions.map((region) => region.regionName);
  }

  private async _fetchAddress(): Promise<void> {
    const generation = ++this.fetchGeneration;
    this.isFetching = true;
    const parent =
      this.fetchedAddress.length === 0
        ? undefined
        : this.selectedRegions[this.selectedRegions.length - 1]?.regionSN;
    try {
      const bean = await this.api.fetchAddress(parent);
      if (this.isDisposed || generation !== this.fetchGeneration) return;
      this._handleAddress(bean);
    } catch {
      if (this.isDisposed || generation !== this.fetchGeneration) return;
      this.apiStatus = ApiStatus.ERROR;
      this.isFetching = false;
    }
  }

  private _handleAddress(bean: ExpressAddressBean): void {
    this.isFetching = false;
    if (bean.regionList === undefined || bean.regionList.length === 0) {
      // No regions at all is a dead end, not a wait: say so.
      if (this.fetchedAddress.length === 0) {
        this.noDataMessage = '暂无地区数据';
        this.apiStatus = ApiStatus.NO_DATA_AVAILABLE;
      }
      // No children: the chain ends at the level above.
      return;
    }
    this.apiStatus = ApiStatus.DATA_AVAILABLE;
    this.fetchedAddress.push(bean);
    this.notifyListeners();
  }
}

function sameRegions(a: readonly RegionList[], b: readonly RegionList[]): boolean {
  return a.length === b.length && a.every((region, i) => region === b[i]);
}
