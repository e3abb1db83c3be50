import { ApiService } from './api_service';
import { parseJson } from './json/json_parser';
import { AppInfoBean } from './model/app/app_info_bean';

/** The update information. */
export abstract class AppApiService extends ApiService {
  async checkUpdate(): Promise<AppInfoBean> {
    return AppInfoBean.fromJson(parseJson(await this.execute('App/GetNewVersion')));
  }
}
