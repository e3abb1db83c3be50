export { UMengAnalytics, type UMengInitOptions } from './umeng_analytics';
