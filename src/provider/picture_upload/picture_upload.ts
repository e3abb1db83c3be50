import type { OSSClient } from '@/object_storage/oss_client';
import type { OSSResult } from '@/object_storage/oss_result';
import type { OSSConfigBean } from '@/src/api/model/cloud/oss_config_bean';

/**
 * Starts uploading the local file as `objectName` with the backend's storage settings; the
 * outcome arrives at `callback`. Fails, and never calls `callback`, when the upload is refused.
 */
export function uploadPicture(
  client: OSSClient,
  config: OSSConfigBean,
  filePath: string,
  objectName: string,
  callback: (result: OSSResult) => void,
  completerId?: string,
): Promise<void> {
  return client.uploadByPathAsync({
    filePath,
    objectName,
    stsServer: config.stsServerUrl ?? '',
    bucketName: config.bucket ?? '',
    endpoint: config.endPoint ?? '',
    callback,
    completerId,
  });
}
