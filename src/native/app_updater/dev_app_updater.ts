import { log } from '@/app_logger';

import type { AppUpdater, AppUpdateRequest } from './app_updater';

/** Stand-in for builds without an update service (web): records and logs what it is asked. */
export class DevAppUpdater implements AppUpdater {
  readonly requests: AppUpdateRequest[] = [];

  async update(request: AppUpdateRequest): Promise<void> {
    this.requests.push(request);
    log.info('[app-updater] update', request.fileUrl, request.storeId);
  }
}
