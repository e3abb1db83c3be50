// Resolved per platform: app_package_info.native.ts and app_package_info.web.ts.
import type { AppPackageInfoSource } from './app_package_info_source';

export declare const appPackageInfo: AppPackageInfoSource;
