/*
 * Sends a parameterless GET and hands its parsed `data`, null when absent, to the bean's
 * `fromJson`.
 */
import { ApiService } from './api_service';
import { AppInfoBean } from './model/app/app_info_bean';

/** The update information. */
export abstract class AppApiService extends ApiService {
  async checkUpdate(): Promise<AppInfoBean> {
    return AppInfoBean.fromJson((await this.execute('App/GetNewVersion')).value);
  }
}
