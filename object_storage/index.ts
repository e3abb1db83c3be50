export { OSSChannel } from './oss_channel';
export { OSSClient, type UploadByPathOptions } from './oss_client';
export { OSSResult } from './oss_result';
