import { UserProvider } from '@/src/provider/user/user_provider';

/** Wraps the platform fetch and adds the common headers to every request. */
export class DefaultHttpClient {
  readonly userProvider: UserProvider;
  readonly commonHeaders = new Map<string, string>();

  constructor() {
    this.userProvider = UserProvider.instance;
  }

  send(url: string, init: RequestInit & { headers: Record<string, string> }): Promise<Response> {
    for (const [name, value] of this.commonHeaders) init.headers[name] = value;
    return fetch(url, init);
  }
}
