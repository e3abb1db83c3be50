/*
 * Requests the upload settings anew on each call, as nothing here caches them, and parses the
 * `data`.
 */
import { ApiService } from './api_service';
import { OSSConfigBean } from './model/cloud/oss_config_bean';

/** The object-storage upload settings. */
export abstract class CloudApiService extends ApiService {
  async fetchOSSConfig(): Promise<OSSConfigBean> {
    return OSSConfigBean.fromJson((await this.execute('Cloud/AppUploadInitImage')).value);
  }
}
