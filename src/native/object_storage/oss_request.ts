import { loadHmacSha1 } from './oss_hmac_loader';
import type { StsCredentials } from './sts_credentials';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

export function contentTypeOf(objectName: string): string {
  const extension = objectName.split('.').pop()?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * Object names come from callers: refuse those that could leave the bucket's key space once
 * they are part of an address (empty, leading "/", "." or ".." segments).
 */
export function checkObjectName(objectName: string): void {
  const segments = objectName.split('/');
  if (objectName === '' || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`invalid object name: ${JSON.stringify(objectName)}`);
  }
}

/**
 * Whether credentials and pictures may travel to `address`: over https, or in plain http only
 * to this device itself (the development backend). The server names both addresses, so a
 * downgrade there would otherwise send the short-term keys and the user's pictures in the clear.
 */
export function isSafeTransport(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The object's address. Hosts that cannot carry a bucket sub-domain (an IP address, localhost)
 * and endpoints with a path get the bucket as the first path segment.
 */
export function objectUrl(endpoint: string, bucketName: string, objectName: string): string {
  const base = new URL(/^[a-z]+:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`);
  const key = objectName.split('/').map(encodeURIComponent).join('/');
  const bucket = encodeURIComponent(bucketName);
  const pathStyle =
    /^[\d.]+$/.test(base.hostname) ||
    base.hostname === 'localhost' ||
    base.hostname.startsWith('[') ||
    base.pathname.replace(/\/+$/, '') !== '';
  if (pathStyle) {
    return `${base.origin}${base.pathname.replace(/\/+$/, '')}/${bucket}/${key}`;
  }
  return `${base.protocol}//${bucket}.${base.host}/${key}`;
}

/**
 * The headers of a signed PUT: the header signature of the storage service, with the date in
 * "x-oss-date" because browsers do not let a page set "Date".
 */
export async function signedPutHeaders(
  credentials: StsCredentials,
  bucketName: string,
  objectName: string,
  date: Date,
): Promise<Record<string, string>> {
  const contentType = contentTypeOf(objectName);
  const ossHeaders: Record<string, string> = {
    'x-oss-date': date.toUTCString(),
    'x-oss-security-token': credentials.securityToken,
  };
  const canonicalHeaders = Object.keys(ossHeaders)
    .sort()
    .map((name) => `${name}:${ossHeaders[name]}\n`)
    .join('');
  const stringToSign =
    `PUT\n\n${contentType}\n${ossHeaders['x-oss-date']}\n` +
    `${canonicalHeaders}/${bucketName}/${objectName}`;
  const hmacSha1 = await loadHmacSha1();
  const digest = hmacSha1(credentials.accessKeySecret, stringToSign);
  const signature = btoa(String.fromCharCode(...digest));
  return {
    'Content-Type': contentType,
    ...ossHeaders,
    Authorization: `OSS ${credentials.accessKeyId}:${signature}`,
  };
}
