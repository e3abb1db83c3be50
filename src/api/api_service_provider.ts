import { AppConfig } from '@/src/config';
import { DefaultHttpClient } from '@/src/http/default_http_client';

/** The backend client: every endpoint group is composed into this one class. */
export class ApiServiceProvider {
  private static readonly _cachedApiService = new Map<string, ApiServiceProvider>();

  /** Returns the client cached under `name`, creating it on first use. */
  static of(name = 'default'): ApiServiceProvider {
    let service = ApiServiceProvider._cachedApiService.get(name);
    if (!service) {
      service = new ApiServiceProvider();
      ApiServiceProvider._cachedApiService.set(name, service);
    }
    return service;
  }

  readonly defaultHeaders: Record<string, string>;
  readonly httpClient: DefaultHttpClient;
  readonly baseUrl: string;

  private constructor() {
    this.defaultHeaders = { 'Content-Type': 'application/json' };
    this.httpClient = new DefaultHttpClient();
    this.baseUrl = AppConfig.apiBaseUrl;
  }
}
