import { BaseApiStatusProvider } from '@/src/provider/base/base_api_status_provider';

/** The profile tab's state: the base defaults and nothing of its own. */
export class MyProfileProvider extends BaseApiStatusProvider {}
