import type { hmacSha1 } from './oss_hmac';

/** What each build's half of `oss_hmac_loader` exports. */
export interface OssHmacLoaderModule {
  /** The signing hash, loaded when the first upload needs it. */
  loadHmacSha1(): Promise<typeof hmacSha1>;
}
