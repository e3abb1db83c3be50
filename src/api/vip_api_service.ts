import { ApiService } from './api_service';
import { parseJson } from './json/json_parser';
import { VipInfoBean } from './model/vip/vip_info_bean';

/** The membership offers. */
export abstract class VipApiService extends ApiService {
  async fetchVipInfo(): Promise<VipInfoBean> {
    return VipInfoBean.fromJson(parseJson(await this.execute('Mall/VipList')));
  }
}
