/*
 * Fetches the membership offers in one call without options and decodes its value into a
 * `VipInfoBean`.
 */
import { ApiService } from './api_service';
import { VipInfoBean } from './model/vip/vip_info_bean';

/** The membership offers. */
export abstract class VipApiService extends ApiService {
  async fetchVipInfo(): Promise<VipInfoBean> {
    return VipInfoBean.fromJson((await this.execute('Mall/VipList')).value);
  }
}
