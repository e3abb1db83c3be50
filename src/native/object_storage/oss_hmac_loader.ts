// The signing hash is in the device bundle; the web build fetches it with the first upload
// (oss_hmac_loader.web.ts), so that the hash library stays off its first path.
import { hmacSha1 } from './oss_hmac';
import type { OssHmacLoaderModule } from './oss_hmac_loader.types';

export async function loadHmacSha1(): Promise<typeof hmacSha1> {
  return hmacSha1;
}

export default { loadHmacSha1 } satisfies OssHmacLoaderModule;
