import type { ApiData } from './api_data';
import type { HttpMethod } from './http_method';
import type { JsonObject } from './json/json_value';
import type { QueryValue } from './query_params';

export interface ExecuteOptions {
  /** The JSON body of POST and PUT; an empty one sends no body at all. */
  body?: JsonObject;
  /** GET when not given. */
  httpMethod?: HttpMethod;
  /** A ready query text without "?"; given, even empty, it puts "?" after the path. */
  queryParams?: string;
  /** The call that brings a restored user's token back; see `HttpRequest.refreshesIdentity`. */
  refreshesIdentity?: boolean;
  /** A shorter time limit than the client's own, for a call others wait behind. */
  timeoutMs?: number;
}

/**
 * What an endpoint group may use of the backend client: the pipeline and the query builder.
 * Groups keep no state; the client composes them all.
 */
export abstract class ApiService {
  /** Sends one call; resolves with the envelope's `data`, parsed once. */
  abstract execute(url: string, options?: ExecuteOptions): Promise<ApiData>;

  abstract mapToQueryParams(params: Readonly<Record<string, QueryValue>>): string;
}
