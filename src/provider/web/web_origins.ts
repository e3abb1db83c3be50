const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http or https address ("https://host[:port]", lower case, default port left
 * out); undefined for any other address. Written out because the platforms' URL classes differ
 * in what they parse.
 */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(host);
  if (!hostPort || hostPort[1] === '') return undefined;
  const port = hostPort[2];
  const keepPort = port !== undefined && port !== '' && port !== DEFAULT_PORTS[scheme];
  return `${scheme}://${hostPort[1]}${keepPort ? `:${port}` : ''}`;
}

/**
 * Whether the screen may load `address`: web addresses only, and the empty page the route gives
 * when it names none. Other schemes (javascript:, data:, file:, app schemes) would run or read
 * something with the app's rights instead of showing a page.
 */
export function isLoadableAddress(address: string): boolean {
  return address === 'about:blank' || originOf(address) !== undefined;
}

/** Whether `address` belongs to one of `origins` (each as `originOf` gives it). */
export function hasAllowedOrigin(address: string, origins: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== undefined && origins.includes(origin);
}

/** The origins whose pages may use the channels: the backend's and the mobile web site's. */
export function trustedOrigins(settings: { apiBaseUrl: string; mobileSiteUrl: string }): string[] {
  const origins = [originOf(settings.apiBaseUrl), originOf(settings.mobileSiteUrl)];
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}
