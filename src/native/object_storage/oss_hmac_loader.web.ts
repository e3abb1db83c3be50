/*
 * Loads the signing hash by dynamic import when called, so importing this module does not evaluate
 * it.
 */
import type { hmacSha1 } from './oss_hmac';
import type { OssHmacLoaderModule } from './oss_hmac_loader.types';

export function loadHmacSha1(): Promise<typeof hmacSha1> {
  return import('./oss_hmac').then((module) => module.hmacSha1);
}

export default { loadHmacSha1 } satisfies OssHmacLoaderModule;
