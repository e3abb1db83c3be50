/*
 * Sends real calls from `ApiServiceProvider` through `DefaultHttpClient` and Node's fetch to a
 * local `TestServer`, then checks both ends: the request the server recorded, and the value or
 * error the caller gets back. Server, provider and warning spy are shared by the tests; the
 * request list, the default answer and the spy are renewed before each one. A test that needs
 * another answer sets it on the server before it calls `execute`. Failed calls are also checked
 * for the warning they log.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { AnswerLostError } from '@/src/api/answer_lost_error';
import { buildApiAddress } from '@/src/api/api_address';
import { ApiError, ApiErrorType } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { isTimeout } from '@/src/api/failure_text';
import { HttpMethod } from '@/src/api/http_method';
import { DecodingError } from '@/src/api/json/decoding_error';
import { parseJson } from '@/src/api/json/json_parser';
import { JsonNumber } from '@/src/api/json/json_value';
import { mapToQueryParams } from '@/src/api/query_params';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { RequestTimeoutError } from '@/src/http/request_timeout_error';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestServer } from '@/src/http/testing/test_server';
import { TestUserState } from '@/src/http/testing/test_user_state';

/**
 * Each lookup creates its rejection when asked, so no rejected promise lies around unhandled. The
 * calls below have to go through without these details.
 */
const noPackageInfo = {
  readPackageInfo: () => Promise.reject(new Error('none')),
  readVendorId: () => Promise.reject(new Error('none')),
};

const server = new TestServer();
let api: ApiServiceProvider;
let log: jest.SpyInstance;

beforeAll(async () => {
  installNodeFetch();
  await server.start();
  // Built only once `start()` has finished, because the server's origin becomes the base URL of
  // every call.
  api = new ApiServiceProvider(
    new DefaultHttpClient(new TestUserState(), noPackageInfo),
    server.origin,
  );
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, so `lastRequest` and the length checks see only the calls of the current
  // test.
  server.requests.length = 0;
  server.answerData('{}');
  log = spyOnLog('warn');
});
afterEach(() => log.mockRestore());

function lastRequest() {
  // Gives undefined while nothing has been recorded, so a call must have been awaited first.
  return server.requests[server.requests.length - 1];
}

describe('address and query', () => {
  // A query goes through two steps: `mapToQueryParams` escapes the values, then the address
  // encoder leaves finished escapes alone. So "a&b=c" becomes `a%26b%3Dc` and its "%" is not
  // escaped again. Null entries are dropped, while an empty string stays as `Empty=`. When the
  // path already holds "?", the query text is appended with nothing in between.
  it.each([
    ['a bare path', 'App/GetNewVersion', undefined, '/api/v1/App/GetNewVersion'],
    ['a path already holding "?"', 'Page/X?a=1', 'b=2', '/api/v1/Page/X?a=1b=2'],
    [
      'a path with a space and Chinese',
      'Album/养 老',
      undefined,
      '/api/v1/Album/%E5%85%BB%20%E8%80%81',
    ],
    [
      'a Chinese keyword',
      'Page/Search',
      mapToQueryParams({ Keyword: '养老' }),
      '/api/v1/Page/Search?Keyword=%E5%85%BB%E8%80%81',
    ],
    [
      '"a&b=c"',
      'Page/Search',
      mapToQueryParams({ Keyword: 'a&b=c' }),
      '/api/v1/Page/Search?Keyword=a%26b%3Dc',
    ],
    [
      '"1+1"',
      'Page/Search',
      mapToQueryParams({ Keyword: '1+1' }),
      '/api/v1/Page/Search?Keyword=1%2B1',
    ],
    [
      'a null and an empty value',
      'Mall/OrderListLoop',
      mapToQueryParams({ LastItemSN: null, Empty: '', OrderStatus: 2, Flag: true }),
      '/api/v1/Mall/OrderListLoop?Empty=&OrderStatus=2&Flag=true',
    ],
  ])('%s', async (_, path, queryParams, expected) => {
    await api.execute(path, { queryParams });
    expect(lastRequest().url).toBe(expected);
    expect(lastRequest().method).toBe('GET');
  });

  it('ends the address with "?" for an empty query', () => {
    // Node's fetch drops an empty "?" on the wire, so the address is checked as handed over.
    expect(buildApiAddress('https://b.example', 'Page/PageGeneral', '')).toBe(
      'https://b.example/api/v1/Page/PageGeneral?',
    );
    // Without the third argument no "?" is added: undefined and an empty text are different cases.
    expect(buildApiAddress('https://b.example', 'Page/PageGeneral')).toBe(
      'https://b.example/api/v1/Page/PageGeneral',
    );
  });

  it('keeps every value one value on the server', async () => {
    const queryParams = mapToQueryParams({ A: 'a&b=c', B: '1+1', C: '养老 #?' });
    await api.execute('Page/Search', { queryParams });
    // The recorded URL is only a path, hence the base. `searchParams` reads a bare "+" as a space
    // and "#" would start a fragment, so these values survive only if they were escaped.
    const received = new URL(lastRequest().url, server.origin).searchParams;
    expect([...received]).toEqual([
      ['A', 'a&b=c'],
      ['B', '1+1'],
      ['C', '养老 #?'],
    ]);
  });

  it('writes the characters component encoding keeps as they are', () => {
    expect(mapToQueryParams({ K: "AZaz09-_.!~*'()" })).toBe("K=AZaz09-_.!~*'()");
    expect(mapToQueryParams({})).toBe('');
    // Entries that are null or undefined leave no trace, not even a separator.
    expect(mapToQueryParams({ A: null, B: undefined })).toBe('');
  });

  it('rejects, rather than throws, on text that has no UTF-8 form', async () => {
    // Called outside `expect` on purpose: a synchronous throw would fail the test here. The lone
    // surrogate makes `encodeURIComponent` raise the URIError while the address is built, before
    // anything is sent.
    const call = api.execute('Album/\ud800');
    await expect(call).rejects.toBeInstanceOf(URIError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('request body and headers', () => {
  // `JsonNumber('12.0')` must go out as 12.0, where a plain number would be written as 12. Unlike
  // in a query, a null member is kept.
  it.each([
    [HttpMethod.POST, { text: '养老', n: new JsonNumber('12.0'), none: null }],
    [HttpMethod.PUT, { itemSN: 'N1' }],
  ])('%s sends the body as compact UTF-8 JSON', async (httpMethod, body) => {
    await api.execute('Note/Star', { httpMethod, body });
    const request = lastRequest();
    expect(request.method).toBe(httpMethod);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    const expected =
      httpMethod === HttpMethod.POST ? '{"text":"养老","n":12.0,"none":null}' : '{"itemSN":"N1"}';
    // Compared as bytes, so a wrong encoding of the Chinese text would show.
    expect(request.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  // An empty object counts as no body, just like undefined, and GET and DELETE drop whatever body
  // they are given. The charset is added to the content type only when a body is sent.
  it.each([
    [HttpMethod.POST, {}],
    [HttpMethod.PUT, undefined],
    [HttpMethod.GET, { ignored: 1 }],
    [HttpMethod.DELETE, { ignored: 1 }],
  ])('%s with body %p sends none, with the plain JSON type', async (httpMethod, body) => {
    await api.execute('UserCenter/CheckIn', { httpMethod, body });
    const request = lastRequest();
    expect(request.method).toBe(httpMethod);
    expect(request.body.length).toBe(0);
    expect(request.headers['content-type']).toBe('application/json');
    // The per-call charset never leaks into the shared default headers.
    expect(api.defaultHeaders).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('answers', () => {
  // The key that is present selects the checks: `data` is the exact text expected, `text` is the
  // error as a string, which is also what gets logged.
  type Outcome =
    { data: string } | { apiError: Partial<ApiError>; text: string } | { decodingError: true };
  // `as const` makes this a pair, so spreading it fills the status and body columns of a row.
  const envelope = (json: string) => [200, json] as const;

  it.each<[string, number, string, Outcome]>([
    [
      'success with data',
      ...envelope('{"success":true,"data":{"a":12.0,"b":12345678901234567890,"c":[1,"x"]}}'),
      { data: '{"a":12.0,"b":12345678901234567890,"c":[1,"x"]}' },
    ],
    ['201 with data', 201, '{"success":true,"data":[1.5]}', { data: '[1.5]' }],
    [
      'data kept as written, spaces and escapes included',
      ...envelope('{ "success" : true , "data" : { "s": "a\\"}", "n": [ 1.0 ,2 ] } , "x": 1 }'),
      { data: '{ "s": "a\\"}", "n": [ 1.0 ,2 ] }' },
    ],
    [
      'data after a nested key of the same name, and repeated',
      ...envelope('{"meta":{"data":1},"data":7,"success":true,"d\\u0061ta":"last"}'),
      { data: '"last"' },
    ],
    ['success without data', ...envelope('{"success":true}'), { data: 'null' }],
    [
      'success with other keys of any type',
      ...envelope('{"success":true,"data":"x","code":"?","msg":7}'),
      { data: '"x"' },
    ],
    [
      'status 204',
      204,
      '',
      {
        apiError: { type: ApiErrorType.REQUEST_ERROR, statusCode: 204 },
        text: 'statusCode:204，message:null',
      },
    ],
    [
      'status 403',
      403,
      '{"success":false,"code":403}',
      {
        apiError: { type: ApiErrorType.REQUEST_ERROR, statusCode: 403 },
        text: 'statusCode:403，message:null',
      },
    ],
    [
      'status 500',
      500,
      'oops',
      {
        apiError: { type: ApiErrorType.REQUEST_ERROR, statusCode: 500 },
        text: 'statusCode:500，message:null',
      },
    ],
    [
      'success false',
      ...envelope('{"success":false,"code":1001,"msg":"余额不足","developmentMsg":"balance"}'),
      {
        apiError: {
          type: ApiErrorType.SERVE_ERROR,
          serverErrorCode: 1001,
          message: '余额不足',
          exceptionMessage: 'balance',
        },
        text: 'serverErrorCode:1001,message:余额不足,exceptionMessage:balance',
      },
    ],
    [
      'success absent',
      ...envelope('{"data":1}'),
      {
        apiError: { type: ApiErrorType.SERVE_ERROR },
        text: 'serverErrorCode:null,message:null,exceptionMessage:null',
      },
    ],
    ['success "true"', ...envelope('{"success":"true","data":1}'), { decodingError: true }],
    ['code as text', ...envelope('{"success":false,"code":"403"}'), { decodingError: true }],
    ['code 403.0', ...envelope('{"success":false,"code":403.0}'), { decodingError: true }],
    ['msg as number', ...envelope('{"success":false,"msg":1}'), { decodingError: true }],
    ['no JSON', 200, '<html>', { decodingError: true }],
    ['a JSON list', 200, '[]', { decodingError: true }],
  ])('%s', async (_, status, body, outcome) => {
    server.answer(status, body);
    const call = api.execute('Album/Sort');
    if ('data' in outcome) {
      const data = await call;
      expect(data.text).toBe(outcome.data);
      expect(data.value).toEqual(parseJson(outcome.data));
      expect(log).not.toHaveBeenCalled();
      return;
    }
    // A call that unexpectedly succeeds yields undefined here and then fails the checks below.
    const error = await call.then(
      () => undefined,
      (e: unknown) => e,
    );
    if ('apiError' in outcome) {
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject(outcome.apiError);
      expect(String(error)).toBe(outcome.text);
    } else {
      expect(error).toBeInstanceOf(DecodingError);
      expect(error).not.toBeInstanceOf(ApiError);
    }
    // One failure gives exactly one warning, whichever layer raised it.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(
      `API ERROR:URL:${server.origin}/api/v1/Album/Sort\n${String(error)}`,
    );
  });

  // In the Latin-1 row the byte 0x80 must come back as U+0080. A standard `TextDecoder` treats
  // that label as windows-1252 and would give "€" instead.
  it.each([
    [
      'no charset: UTF-8',
      'application/json',
      Buffer.from('{"success":true,"data":"养老"}', 'utf8'),
      '"养老"',
    ],
    [
      'UTF-8',
      'application/json; charset=UTF-8',
      Buffer.from('{"success":true,"data":"养老"}', 'utf8'),
      '"养老"',
    ],
    [
      'Latin-1, quoted',
      'application/json; charset="ISO-8859-1"',
      Buffer.from('{"success":true,"data":"é\u0080"}', 'latin1'),
      '"é\u0080"',
    ],
    [
      'an unknown set: UTF-8',
      'application/json;charset=gbk',
      Buffer.from('{"success":true,"data":"养"}', 'utf8'),
      '"养"',
    ],
  ])('decodes the body by its character set: %s', async (_, contentType, bytes, data) => {
    server.answer(200, bytes, contentType);
    expect((await api.execute('Album/Sort')).text).toBe(data);
  });

  it('lets go of the unread body of a refused status', async () => {
    // The promise runs its callback at once, but the compiler can't tell, hence the "!".
    let closed!: () => void;
    const letGo = new Promise<void>((resolve) => (closed = resolve));
    server.respond = (_, response) => {
      // The body never ends of itself: only the client letting go closes the answer.
      response.writeHead(500, { 'Content-Type': 'text/plain' }).write('down');
      response.on('close', closed);
    };
    await expect(api.execute('Album/Sort')).rejects.toMatchObject({ statusCode: 500 });
    // If the client kept the answer open, this would wait until the test times out.
    await letGo;
  });

  // Only the first case uses the provider passed in; the others change the server's behaviour and
  // call the shared one.
  it.each<[string, (dead: ApiServiceProvider) => Promise<unknown>]>([
    ['nobody listening', (dead) => dead.execute('Album/Sort')],
    [
      'the connection dropped after the request was read',
      () => {
        server.respond = (_, response) => response.socket?.destroy();
        return api.execute('Album/Sort', { httpMethod: HttpMethod.POST, body: { a: 1 } });
      },
    ],
    [
      'the connection dropped in the middle of the answer',
      () => {
        server.respond = (_, response) => {
          // Announces 99 bytes but writes 16, so the client can tell that the answer was cut
          // short.
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '99' });
          response.write('{"success":true,');
          // Put off by a turn, to give the headers and the first bytes a chance to leave before
          // the socket goes.
          setImmediate(() => response.socket?.destroy());
        };
        return api.execute('Album/Sort');
      },
    ],
  ])(
    'a call that gets no complete answer (%s) fails as lost, its outcome unknown',
    async (_, call) => {
      const dead = new ApiServiceProvider(api.httpClient, 'http://127.0.0.1:9');
      const error = await call(dead).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AnswerLostError);
      // Treated like a time-out, because in both cases the backend may have carried out the
      // request.
      expect(isTimeout(error)).toBe(true);
      // Node's fetch raises its TypeError from another realm, so no instanceof here.
      expect(String((error as AnswerLostError).cause)).toMatch(/^TypeError: /);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`\n${String(error)}`));
    },
  );
});

describe('time-out', () => {
  afterEach(() => {
    // The provider is shared, so the short limit set below must not reach later tests.
    api.timeoutMs = 30_000;
  });

  it('is thirty seconds unless changed', () => {
    expect(ApiServiceProvider.of('fresh').timeoutMs).toBe(30_000);
  });

  // The second row shows that the limit also covers reading the body, not just the wait for
  // headers.
  it.each([
    ['no answer at all', false],
    ['an answer whose body never ends', true],
  ])('fails a call with %s', async (_, sendHeaders) => {
    // Never ends the response, so only the client's own limit can finish the call.
    server.respond = (_request, response) => {
      if (sendHeaders) {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('{"success":true,');
      }
    };
    api.timeoutMs = 200;
    const error = await api.execute('Album/Sort').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(log).toHaveBeenCalledWith(
      `API ERROR:URL:${server.origin}/api/v1/Album/Sort\n${String(error)}`,
    );
  });
});
