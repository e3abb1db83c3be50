import { log, logIgnored } from '@/app_logger';
import { AppConfig } from '@/src/config';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { appIdentity } from '@/src/http/identity_source';
import { RequestTimeoutError } from '@/src/http/request_timeout_error';
import { readResponseText } from '@/src/http/response_text';

import { AnswerLostError } from './answer_lost_error';
import type { ApiData } from './api_data';
import { buildApiAddress } from './api_address';
import { ApiError, ApiErrorType } from './api_error';
import { ApiService, type ExecuteOptions } from './api_service';
import { AppApiService } from './app_api_service';
import { CategoryApiService } from './category_api_service';
import { CloudApiService } from './cloud_api_service';
import { CmsApiService } from './cms_api_service';
import { EssayApiService } from './essay_api_serivce';
import { HttpMethod } from './http_method';
import type { JsonObject } from './json/json_value';
import { stringifyJson } from './json/json_writer';
import { MediaApiService } from './media_api_service';
import { MessageApiService } from './message_api_service';
import { PaymentApiService } from './payment_api_service';
import { mapToQueryParams, type QueryValue } from './query_params';
import { readEnvelope, SIGN_IN_REQUIRED_CODE } from './response_envelope';
import { signInRequired } from './sign_in_required';
import { StudyApiService } from './study_api_service';
import { UserApiService } from './user_api_service';
import { UserProfileApiService } from './user_profile_api_service';
import { VipApiService } from './vip_api_service';

/** How long a call may take, answer body included, before it fails. */
export const REQUEST_TIMEOUT_MS = AppConfig.requestTimeoutMs;

const JSON_TYPE = 'application/json';

/** The endpoint groups, in the order the client combines them. */
const GROUPS = [
  UserApiService,
  MediaApiService,
  CategoryApiService,
  CmsApiService,
  PaymentApiService,
  VipApiService,
  EssayApiService,
  CloudApiService,
  UserProfileApiService,
  MessageApiService,
  StudyApiService,
  AppApiService,
];

/**
 * The backend client: the request pipeline, with every endpoint group composed in. Obtained
 * through `of`, so all callers share one header map and one HTTP client.
 */
export class ApiServiceProvider extends ApiService {
  private static readonly _cachedApiService = new Map<string, ApiServiceProvider>();

  /** Returns the client cached under `name`, creating it on first use. */
  static of(name = 'default'): ApiServiceProvider {
    let service = ApiServiceProvider._cachedApiService.get(name);
    if (!service) {
      service = ApiServiceProvider._internal();
      ApiServiceProvider._cachedApiService.set(name, service);
    }
    return service;
  }

  private static _internal(): ApiServiceProvider {
    return new ApiServiceProvider(new DefaultHttpClient(appIdentity), AppConfig.apiBaseUrl);
  }

  readonly defaultHeaders: Record<string, string> = { 'Content-Type': JSON_TYPE };
  /** Tests shorten it; the app keeps its build's setting. */
  timeoutMs = REQUEST_TIMEOUT_MS;

  /** Public for tests, which build clients against their own server. */
  constructor(
    readonly httpClient: DefaultHttpClient,
    /** The backend origin: scheme and host, no trailing slash. */
    readonly baseUrl: string,
  ) {
    super();
  }

  override mapToQueryParams(params: Readonly<Record<string, QueryValue>>): string {
    return mapToQueryParams(params);
  }

  override async execute(url: string, options: ExecuteOptions = {}): Promise<ApiData> {
    const address = buildApiAddress(this.baseUrl, url, options.queryParams);
    const { refreshesIdentity } = options;
    try {
      // Before the time-out starts: the wait is bounded by the refresh's own time-out.
      const settling = this.httpClient.whenIdentitySettled({ refreshesIdentity });
      if (settling) await settling;
      const timeoutMs = Math.min(this.timeoutMs, options.timeoutMs ?? this.timeoutMs);
      return await this._withTimeout(timeoutMs, (signal) =>
        this._execute(
          address,
          options.httpMethod ?? HttpMethod.GET,
          options.body,
          signal,
          refreshesIdentity,
        ),
      );
    } catch (error) {
      this._printApiLog(address, error);
      throw error;
    }
  }

  private async _execute(
    address: string,
    method: HttpMethod,
    body: JsonObject | undefined,
    signal: AbortSignal,
    refreshesIdentity: boolean | undefined,
  ): Promise<ApiData> {
    const headers = { ...this.defaultHeaders };
    let text: string | undefined;
    // GET and DELETE never carry a body; an empty body map sends none either.
    if ((method === HttpMethod.POST || method === HttpMethod.PUT) && body) {
      if (Object.keys(body).length > 0) {
        text = stringifyJson(body);
        headers['Content-Type'] = `${JSON_TYPE}; charset=utf-8`;
      }
    }
    let response: Response;
    try {
      response = await this.httpClient.send({
        method,
        url: address,
        headers,
        body: text,
        signal,
        refreshesIdentity,
      });
    } catch (error) {
      throw signal.aborted ? error : new AnswerLostError(error);
    }
    return this._dataInResponse(response, signal);
  }

  private async _dataInResponse(response: Response, signal: AbortSignal): Promise<ApiData> {
    if (response.status !== 200 && response.status !== 201) {
      // Its body goes unread: let go of it, or the connection stays taken by the answer.
      response.body?.cancel().catch(logIgnored('unread error answer not cancelled'));
      throw new ApiError({ type: ApiErrorType.REQUEST_ERROR, statusCode: response.status });
    }
    let body: string;
    try {
      body = await readResponseText(response);
    } catch (error) {
      throw signal.aborted ? error : new AnswerLostError(error);
    }
    const outcome = readEnvelope(body);
    if (outcome.success) return outcome.data;
    if (outcome.error.serverErrorCode === SIGN_IN_REQUIRED_CODE) signInRequired();
    throw outcome.error;
  }

  /** Runs `work` under the time-out, which covers the whole call, answer body included. */
  private async _withTimeout<T>(
    timeoutMs: number,
    work: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RequestTimeoutError(timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    try {
      // The race also ends a call whose platform client ignores the abort.
      return await Promise.race([work(controller.signal), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private _printApiLog(url: string, error: unknown): void {
    log.warn(`API ERROR:URL:${url}\n${String(error)}`);
  }
}

/** Every endpoint group's operations are members of the client. */
export interface ApiServiceProvider
  extends
    UserApiService,
    MediaApiService,
    CategoryApiService,
    CmsApiService,
    PaymentApiService,
    VipApiService,
    EssayApiService,
    CloudApiService,
    UserProfileApiService,
    MessageApiService,
    StudyApiService,
    AppApiService {}

for (const group of GROUPS) {
  for (const name of Object.getOwnPropertyNames(group.prototype)) {
    if (name === 'constructor') continue;
    const descriptor = Object.getOwnPropertyDescriptor(group.prototype, name);
    if (descriptor) Object.defineProperty(ApiServiceProvider.prototype, name, descriptor);
  }
}
