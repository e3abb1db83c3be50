import { Platform } from 'react-native';

import { log } from '@/app_logger';
import { requestHeld, requestSent } from '@/src/foundation/first_request_gate';

import { appPackageInfo } from './app_package_info';
import type { AppPackageInfoSource } from './app_package_info.types';
import type { IdentitySource } from './identity_source';

/** One request as the pipeline hands it over. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  /**
   * The refresh that brings a restored user's token back: the one request that carries the
   * serial number alone, since it is how the backend is asked for the token.
   */
  refreshesIdentity?: boolean;
}

/**
 * The platform HTTP client with the app's common headers: the signed-in user's identity and
 * the package and device values the backend expects on every request. "usersn" and "token"
 * go out together or not at all.
 */
export class DefaultHttpClient {
  private readonly commonHeaders = new Map<string, string>();

  constructor(
    /** Whose token and serial number each request carries. */
    readonly identity: IdentitySource,
    packageInfo: AppPackageInfoSource = appPackageInfo,
  ) {
    this._updateTokenAndUserSn();
    // Held for the life of the process, like the client itself.
    identity.addListener(() => this._updateTokenAndUserSn());
    void this._initHeaders(packageInfo);
  }

  /** The common headers as they stand now, in the order they were set. */
  get headers(): ReadonlyMap<string, string> {
    return this.commonHeaders;
  }

  /**
   * Undefined when a request may go out now; otherwise settles once the identity it speaks
   * for is settled, or fails when it could not be (see `IdentitySource.whenSettled`). Every
   * request but the identity's own refresh waits for it, so none goes out for a restored user
   * before its token is back.
   */
  whenIdentitySettled(
    request: Pick<HttpRequest, 'refreshesIdentity'> = {},
  ): Promise<void> | undefined {
    if (request.refreshesIdentity) return undefined;
    const settling = this.identity.whenSettled?.();
    // A request held for the stored user needs the database now, not after the first request.
    if (settling) requestHeld();
    return settling;
  }

  /** Sends `request` with the common headers, each replacing a header of the same name. */
  send(request: HttpRequest): Promise<Response> {
    const own = new Map(this.commonHeaders);
    const user = this.identity.user;
    if (request.refreshesIdentity && user.isValid && !own.has('usersn')) {
      own.set('usersn', user.usersn);
    }
    const headers: Record<string, string> = {};
    const common = new Set([...own.keys()].map((name) => name.toLowerCase()));
    // An identity header the caller names is never sent beside or instead of the client's own.
    common.add('token');
    common.add('usersn');
    for (const [name, value] of Object.entries(request.headers)) {
      if (!common.has(name.toLowerCase())) headers[name] = value;
    }
    for (const [name, value] of own) headers[name] = value;
    // Read at call time: the platform installs its fetch after this module loads.
    const response = fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: request.signal,
    });
    requestSent();
    return response;
  }

  private _updateTokenAndUserSn(): void {
    const user = this.identity.user;
    if (!user.isValid) {
      // After sign-out no request may carry the previous user's identity.
      this.commonHeaders.delete('token');
      this.commonHeaders.delete('usersn');
      return;
    }
    // A user restored from the database has no token until it is refreshed: until then its
    // requests speak for nobody, as a serial number alone proves nothing.
    if (user.token === undefined || user.token === '') {
      this.commonHeaders.delete('token');
      this.commonHeaders.delete('usersn');
      return;
    }
    this.commonHeaders.set('token', user.token);
    this.commonHeaders.set('usersn', user.usersn);
  }

  private async _initHeaders(packageInfo: AppPackageInfoSource): Promise<void> {
    try {
      // Values at hand are set before the constructor returns, ahead of the first request.
      const { packageName, buildNumber } =
        packageInfo.packageInfoNow?.() ?? (await packageInfo.readPackageInfo());
      this.commonHeaders.set('appid', packageName);
      this.commonHeaders.set('apptype', '1002');
      this.commonHeaders.set('versioncode', buildNumber);
      if (Platform.OS === 'ios') {
        this.commonHeaders.set('appleclientid', await packageInfo.readVendorId());
      }
    } catch (error) {
      log.debug('device headers not read: requests go without them', error);
      // Requests go out without the headers that could not be read; nobody waits for them.
    }
  }
}
