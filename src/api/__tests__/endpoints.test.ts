/*
 * Calls every operation listed in `CASES` against the fixture server and checks the request it
 * makes and the type of its result. Requests are observed twice: the spy on `client.send` fills
 * `sent` with what the pipeline hands over, and the server reports what arrived. The server is
 * steered through its `/__control` paths, which can list or clear the requests and plant a
 * prepared answer for a path. Such an answer must be in place before the operation is called.
 * Later tests use this for odd data, decoding errors and calls that send nothing.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { DecodingError } from '@/src/api/json/decoding_error';
import { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { SortList } from '@/src/api/model/category/category_bean';
import { OSSConfigBean } from '@/src/api/model/cloud/oss_config_bean';
import { CmsBean } from '@/src/api/model/cms/cms_bean';
import { EssayBean } from '@/src/api/model/essay/essay_bean';
import { AlbumInfoBean } from '@/src/api/model/media/album_info_bean';
import { MediaUrlBean } from '@/src/api/model/media/media_url_bean';
import { FeedbackBody } from '@/src/api/model/message/feedback_body';
import { CommodityInfoBean } from '@/src/api/model/payment/commodity_info_bean';
import { CreateOrderBody, UserExpress } from '@/src/api/model/payment/create_order_body';
import { CreateOrderResultBean } from '@/src/api/model/payment/create_order_result_bean';
import { ExpressAddressBean } from '@/src/api/model/payment/express_address_bean';
import { OrderHistoryBean } from '@/src/api/model/payment/order_history_bean';
import { PayParamsBody } from '@/src/api/model/payment/pay_params_body';
import { WeChatPayParamsBean } from '@/src/api/model/payment/wechat_pay_params_bean';
import { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';
import { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { PointsHistoryBean } from '@/src/api/model/user/profile/points_history_bean';
import { TicketBean } from '@/src/api/model/user/profile/ticket_bean';
import { UserBean } from '@/src/api/model/user/user_bean';
import { VipInfoBean } from '@/src/api/model/vip/vip_info_bean';
import { DefaultHttpClient, type HttpRequest } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestUserState } from '@/src/http/testing/test_user_state';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js') as {
  /**
   * Typed by hand because the server is a plain JavaScript module loaded with `require`; the
   * compiler does not compare these signatures with it.
   */
  createFixtureServer(options: { fixturesDir?: string }): {
    listen(port?: number): Promise<string>;
    close(): Promise<void>;
  };
};

/**
 * One entry of the list that `/__control/requests` returns. The body is kept as raw text, so the
 * tests compare member order and spacing too, not just the parsed content.
 */
interface ReceivedByFixture {
  method: string;
  path: string;
  headers: Record<string, string>;
  rawBody: string;
}

const fixtures = createFixtureServer({});
let origin: string;
/**
 * Assigned in `beforeAll`, so it is still undefined while the tables below are being built.
 */
let api: ApiServiceProvider;
/**
 * Requests as handed to the client, before fetch can alter them. The spy appends to this one
 * array, so it is emptied between tests and never replaced.
 */
const sent: HttpRequest[] = [];
let log: jest.SpyInstance;

beforeAll(async () => {
  installNodeFetch();
  // Port 0 lets the system pick a free one; the promise gives the resulting origin.
  origin = await fixtures.listen(0);
  const users = new TestUserState();
  // Signed in before the first call, so the whole suite runs as the same user.
  users.signIn('U1', 'T1');
  const client = new DefaultHttpClient(users, {
    readPackageInfo: () => Promise.reject(new Error('none')),
    readVendorId: () => Promise.reject(new Error('none')),
  });
  // Observes what the pipeline hands to the platform client; the call still goes out.
  const send = client.send.bind(client);
  // `send` was bound before the spy took the method's place, so it still reaches the real client.
  // Reading `client.send` in here would call the spy again without end.
  jest.spyOn(client, 'send').mockImplementation((request) => {
    sent.push(request);
    return send(request);
  });
  api = new ApiServiceProvider(client, origin);
});
afterAll(() => fixtures.close());
beforeEach(async () => {
  // `sent` and the server's own list have to be cleared together, since the table test expects
  // exactly one request in the first and reads the first entry of the second.
  sent.length = 0;
  await control('DELETE', '/__control/requests');
  // A planted answer that its test never used up would otherwise be given to a later test calling
  // the same path.
  await control('DELETE', '/__control/faults');
  log = spyOnLog('warn');
});
afterEach(() => log.mockRestore());

/**
 * Talks to the server with fetch directly, not through the provider, so control calls never show
 * up in `sent`. The status is not checked, and the answer has to be JSON.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** Makes the next call to `path` answer with `data`. */
function answerNext(path: string, data: unknown) {
  // The promise must be awaited before the operation is called, or the fixture may answer first.
  // With `times: 1` a second call to the path no longer gets `data`. The path is given without
  // prefix and query.
  return control('POST', '/__control/faults', {
    path,
    fault: { envelope: { success: true, data } },
    times: 1,
  });
}

/**
 * Leaves out the ticket and most of the address. The expected body in `CASES` shows that such
 * members are sent as null, not omitted.
 */
const order = new CreateOrderBody({
  goodsSN: 'G1',
  isAlbum: false,
  userExpress: new UserExpress({ regionName1: '北京市', contacts: '张三' }),
  isGift: false,
  isUsePoint: true,
});
/**
 * No name or telephone is given, so both are expected as null in the body.
 */
const feedback = new FeedbackBody({ feedbackText: '很好', feedbackImages: ['/feedback/a.jpg'] });

/**
 * Takes the provider as a parameter because the rows are created when the module loads, before
 * `beforeAll` has made one.
 */
type Call = (api: ApiServiceProvider) => Promise<unknown>;
/**
 * A class means the result must be an instance of it. The words stand for other checks: 'text' for
 * the string "null", 'nothing' for undefined, 'list' for an array and 'string' for text of any
 * content. `never[]` lets classes with any constructor parameters fit.
 */
type Result = (new (...args: never[]) => unknown) | 'text' | 'nothing' | 'list' | 'string';

// Operation, call, verb, address after "/api/v1/", JSON body text (undefined: none), result.
const CASES: [string, Call, string, string, string | undefined, Result][] = [
  [
    'fetchCurrentUserInfo',
    (a) => a.fetchCurrentUserInfo(),
    'GET',
    'Account/GetUserInfo',
    undefined,
    UserBean,
  ],
  [
    'reportPushID',
    (a) => a.reportPushID('C1', { deviceModel: 'M', deviceName: 'N' }),
    'POST',
    'Account/PushId',
    '{"clientID":"C1","deviceModel":"M","deviceName":"N"}',
    UserBean,
  ],
  [
    'reportPushID without device',
    (a) => a.reportPushID(null),
    'POST',
    'Account/PushId',
    '{"clientID":null,"deviceModel":"","deviceName":""}',
    UserBean,
  ],
  [
    'signInByWeChat',
    (a) => a.signInByWeChat('wx1', 'CODE'),
    'POST',
    'Account/WeixinLogin',
    '{"appId":"wx1","code":"CODE"}',
    UserBean,
  ],
  [
    'signInByVerificationCode',
    (a) => a.signInByVerificationCode('13800000000', '123456'),
    'POST',
    'Account/TelephoneCodeLogin',
    '{"telephone":"13800000000","code":"123456"}',
    UserBean,
  ],
  [
    'sendActivationCode',
    (a) => a.sendActivationCode('13800000000'),
    'POST',
    'Account/SendActivationCode',
    '{"telephone":"13800000000"}',
    'text',
  ],
  [
    'fetchMediaUrl',
    (a) => a.fetchMediaUrl('I1'),
    'GET',
    'Album/GetAlbumItemUrl?AlbumItemRootSN=I1',
    undefined,
    MediaUrlBean,
  ],
  [
    'fetchMediaUrl of null',
    (a) => a.fetchMediaUrl(null),
    'GET',
    'Album/GetAlbumItemUrl?',
    undefined,
    MediaUrlBean,
  ],
  [
    'fetchAlbumInfo',
    (a) => a.fetchAlbumInfo('A1', { historyItemRootSN: 'I2' }),
    'GET',
    'Album/GetAlbumInfo?AlbumRootSN=A1&HistoryItemRootSN=I2',
    undefined,
    AlbumInfoBean,
  ],
  [
    'fetchAlbumInfo without history',
    (a) => a.fetchAlbumInfo('A1'),
    'GET',
    'Album/GetAlbumInfo?AlbumRootSN=A1',
    undefined,
    AlbumInfoBean,
  ],
  ['fetchCategories', (a) => a.fetchCategories(), 'GET', 'Album/Sort', undefined, 'list'],
  [
    'fetchRecommendedList',
    (a) => a.fetchRecommendedList(),
    'GET',
    'Page/PageIndexRecommend',
    undefined,
    CmsBean,
  ],
  [
    'fetchBanner',
    (a) => a.fetchBanner(),
    'GET',
    'Page/GetSwiper?PageSn=&pageType=1',
    undefined,
    'list',
  ],
  [
    'fetchBanner of a null page',
    (a) => a.fetchBanner({ pageSn: null }),
    'GET',
    'Page/GetSwiper?PageSn=&pageType=1',
    undefined,
    'list',
  ],
  [
    'fetchBanner of the essay feed',
    (a) => a.fetchBanner({ pageType: 5 }),
    'GET',
    'Page/GetSwiper?PageSn=&pageType=5',
    undefined,
    'list',
  ],
  [
    'fetchCmsList',
    (a) => a.fetchCmsList({ pageSn: 'P1', lastRowSN: 'R1', pageType: 2 }),
    'GET',
    'Page/PageGeneral?PageSn=P1&LastRowSN=R1&PageType=2',
    undefined,
    CmsBean,
  ],
  [
    'fetchCmsList of a type alone',
    (a) => a.fetchCmsList({ pageType: 3 }),
    'GET',
    'Page/PageGeneral?LastRowSN=&PageType=3',
    undefined,
    CmsBean,
  ],
  [
    'search',
    (a) => a.search({ keyword: '护理', lastRowSN: 'S1' }),
    'GET',
    'Page/Search?Keyword=%E6%8A%A4%E7%90%86&LastRowSN=S1',
    undefined,
    CmsBean,
  ],
  [
    'search without keyword',
    (a) => a.search(),
    'GET',
    'Page/Search?LastRowSN=',
    undefined,
    CmsBean,
  ],
  [
    'fetchPlayHistory',
    (a) => a.fetchPlayHistory(),
    'GET',
    'Study/GetHistoryLoop?LastItemSN=',
    undefined,
    CmsBean,
  ],
  [
    'fetchOSSConfig',
    (a) => a.fetchOSSConfig(),
    'GET',
    'Cloud/AppUploadInitImage',
    undefined,
    OSSConfigBean,
  ],
  ['checkUpdate', (a) => a.checkUpdate(), 'GET', 'App/GetNewVersion', undefined, AppInfoBean],
  [
    'fetchCommodityInfo',
    (a) => a.fetchCommodityInfo('G 1&x'),
    'GET',
    'Mall/GoodsInfo?GoodsSN=G%201%26x',
    undefined,
    CommodityInfoBean,
  ],
  [
    'createOrder',
    (a) => a.createOrder(order),
    'POST',
    'Mall/CreateOrder',
    '{"goodsSN":"G1","isAlbum":false,"userExpress":{"regionName1":"北京市","regionName2":null,"regionName3":null,"expressAddress":null,"contacts":"张三","telephone":null},"isGift":false,"ticketSN":null,"isUsePoint":true}',
    CreateOrderResultBean,
  ],
  [
    'fetchWeChatPayParams',
    (a) => a.fetchWeChatPayParams(new PayParamsBody({ orderSN: 'O1', payType: 2 })),
    'POST',
    'Mall/PayByWeixinInApp',
    '{"orderSN":"O1","payType":2}',
    WeChatPayParamsBean,
  ],
  [
    'fetchAlipayPayParams',
    (a) => a.fetchAlipayPayParams(new PayParamsBody({ orderSN: 'O1', payType: 1 })),
    'POST',
    'Mall/PayByAlipayInApp',
    '{"orderSN":"O1","payType":1}',
    'string',
  ],
  [
    'fetchOrderHistory',
    (a) => a.fetchOrderHistory({ lastItemSN: 'O1', orderStatus: 2 }),
    'GET',
    'Mall/OrderListLoop?LastItemSN=O1&OrderStatus=2',
    undefined,
    OrderHistoryBean,
  ],
  [
    'fetchOrderHistory, first page',
    (a) => a.fetchOrderHistory(),
    'GET',
    'Mall/OrderListLoop?',
    undefined,
    OrderHistoryBean,
  ],
  [
    'fetchAddress',
    (a) => a.fetchAddress('11'),
    'GET',
    'Mall/Region?ItemSN=11',
    undefined,
    ExpressAddressBean,
  ],
  [
    'fetchAddress, top level',
    (a) => a.fetchAddress(null),
    'GET',
    'Mall/Region?',
    undefined,
    ExpressAddressBean,
  ],
  ['fetchVipInfo', (a) => a.fetchVipInfo(), 'GET', 'Mall/VipList', undefined, VipInfoBean],
  [
    'fetchEssays',
    (a) => a.fetchEssays('U1', 'N1'),
    'GET',
    'Note/GetListLoop?UserSN=U1&LastItemSN=N1',
    undefined,
    EssayBean,
  ],
  [
    'fetchEssays, whole feed',
    (a) => a.fetchEssays(null, null),
    'GET',
    'Note/GetListLoop?',
    undefined,
    EssayBean,
  ],
  [
    'publishEssay',
    (a) => a.publishEssay('你好', ['/eassy/1.jpg']),
    'POST',
    'Note/Create',
    '{"noteText":"你好","imageUrlList":["/eassy/1.jpg"]}',
    'text',
  ],
  [
    'addComment',
    (a) => a.addComment('N1', '好', 'U2', false),
    'POST',
    'Note/Reply',
    '{"noteSN":"N1","replyText":"好","atUserSN":"U2","isManage":false}',
    'text',
  ],
  [
    'addComment on the essay',
    (a) => a.addComment('N1', '好', null, true),
    'POST',
    'Note/Reply',
    '{"noteSN":"N1","replyText":"好","atUserSN":null,"isManage":true}',
    'text',
  ],
  ['thumbUp', (a) => a.thumbUp('N1'), 'PUT', 'Note/Star', '{"itemSN":"N1"}', 'text'],
  [
    'deleteComment',
    (a) => a.deleteComment('NR1'),
    'DELETE',
    'Note/DelNoteReplyByAPP?itemSN=NR1',
    undefined,
    'text',
  ],
  [
    'deleteEssay',
    (a) => a.deleteEssay('N1'),
    'DELETE',
    'Note/DelNoteByAPP?itemSN=N1',
    undefined,
    'text',
  ],
  [
    'fetchVouchers',
    (a) => a.fetchVouchers({ lastItemSN: 'T1' }),
    'GET',
    'UserCenter/GetTicketListLoop?LastItemSN=T1',
    undefined,
    TicketBean,
  ],
  [
    'fetchVouchers, first page',
    (a) => a.fetchVouchers(),
    'GET',
    'UserCenter/GetTicketListLoop?',
    undefined,
    TicketBean,
  ],
  [
    'fetchCheckInCalendar',
    (a) => a.fetchCheckInCalendar(),
    'GET',
    'UserCenter/CheckInCalendar',
    undefined,
    CheckInCalendarBean,
  ],
  ['checkIn', (a) => a.checkIn(), 'PUT', 'UserCenter/CheckIn', undefined, CheckInResultBean],
  [
    'updateUserProfile, name only',
    (a) => a.updateUserProfile({ userName: '王' }),
    'POST',
    'UserCenter/EditUserInfo',
    '{"userName":"王","logo":null}',
    'nothing',
  ],
  [
    'updateUserProfile, avatar only',
    (a) => a.updateUserProfile({ avatar: '/avatar/1.jpg' }),
    'POST',
    'UserCenter/EditUserInfo',
    '{"userName":null,"logo":"/avatar/1.jpg"}',
    'nothing',
  ],
  [
    'fetchPointsHistory',
    (a) => a.fetchPointsHistory({ lastItemSN: 'L1' }),
    'GET',
    'UserCenter/GetPointLogLoop?LastItemSN=L1',
    undefined,
    PointsHistoryBean,
  ],
  [
    'submitFeedback',
    (a) => a.submitFeedback(feedback),
    'POST',
    'Message/Feedback',
    '{"userName":null,"userTelephone":null,"feedbackText":"很好","feedbackImages":["/feedback/a.jpg"]}',
    'text',
  ],
];

describe('request shape of every operation, answered by its fixture', () => {
  it('covers all 34 operations', () => {
    // Cuts each row name at its first space or comma, so "fetchEssays, whole feed" and
    // "fetchEssays" count as one operation.
    const names = new Set(CASES.map(([name]) => name.split(/[ ,]/)[0]));
    // Counts the names in the table, not the methods of the provider: a new operation needs a row
    // above and a higher number here.
    expect(names.size).toBe(34);
    // Makes sure each name belongs to a real method, so a misspelt row can't make up the count.
    for (const name of names)
      expect(typeof (api as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  // Operations differ in how they send a missing value, and the rows pin this down:
  // `fetchVouchers()` drops the parameter and ends in a bare "?", while `fetchPlayHistory()` sends
  // an empty `LastItemSN=`.
  it.each(CASES)('%s', async (_, call, method, address, body, result) => {
    const value = await call(api);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    // Checked on the request as handed over, because Node's fetch drops a bare "?" at the end and
    // the server would never see it.
    expect(sent[0].url).toBe(`${origin}/api/v1/${address}`);
    // Only the first entry is taken; the list was cleared before the test.
    const [received] = (await control('GET', '/__control/requests')) as ReceivedByFixture[];
    expect(received.method).toBe(method);
    // The server reports a request without a body as an empty text, hence the fallback for rows
    // that expect none.
    expect(received.rawBody).toBe(body ?? '');
    // The charset appears only with a body, so `checkIn`, a PUT that sends nothing, has the plain
    // type.
    expect(received.headers['content-type']).toBe(
      body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    );
    // The string "null", not the value: `ApiData.text` gives it both when `data` is null and when
    // it is absent.
    if (result === 'text') expect(value).toBe('null');
    else if (result === 'nothing') expect(value).toBeUndefined();
    else if (result === 'string') expect(typeof value).toBe('string');
    else if (result === 'list') expect(Array.isArray(value)).toBe(true);
    else expect(value).toBeInstanceOf(result);
    // Failed calls log a warning, so silence confirms that the fixture's answer was accepted.
    expect(log).not.toHaveBeenCalled();
  });

  it('hands back the category list as records', async () => {
    const list = await api.fetchCategories();
    // An array of plain objects would pass the 'list' check above; this one asks for real
    // instances.
    expect(list?.[0]).toBeInstanceOf(SortList);
    // Follows one fixture entry down through nested records. If any level were missing, the chain
    // would give undefined and the comparison would fail. The expected value comes from the
    // fixture data, so changing that data means changing it here.
    expect(list?.[0].sortItemList?.[0].target?.generalPageData?.pageSN).toBe('P-diet');
  });
});

describe('results and failures', () => {
  // A matcher, not an error: `toEqual` accepts any instance of the class, whatever its message.
  const decodingError = expect.any(DecodingError);

  // An object that lacks the wanted member is no error: the operation gives undefined. Operations
  // that return the text of `data` accept any JSON at all, so `{ a: [1, 'x'] }` comes back as its
  // compact text, and null as the string "null".
  it.each<[string, string, unknown, Call, unknown]>([
    ['fetchCategories of an empty object', 'Album/Sort', {}, (a) => a.fetchCategories(), undefined],
    [
      'fetchBanner without a list',
      'Page/GetSwiper',
      { other: 1 },
      (a) => a.fetchBanner(),
      undefined,
    ],
    [
      'fetchAlipayPayParams without payData',
      'Mall/PayByAlipayInApp',
      {},
      (a) => a.fetchAlipayPayParams(new PayParamsBody()),
      undefined,
    ],
    [
      'sendActivationCode of any data',
      'Account/SendActivationCode',
      { a: [1, 'x'] },
      (a) => a.sendActivationCode('x'),
      '{"a":[1,"x"]}',
    ],
    [
      'submitFeedback of data null',
      'Message/Feedback',
      null,
      (a) => a.submitFeedback(new FeedbackBody()),
      'null',
    ],
  ])('%s completes', async (_, path, data, call, expected) => {
    // Planted first, so the operation gets this answer and not the one from its fixture.
    await answerNext(path, data);
    await expect(call(api)).resolves.toEqual(expected);
  });

  // Where an empty object is tolerated, `data` of another kind is not: null or a list in place of
  // an object fails. Members are not converted either, so a numeric `userSN` is refused, and so is
  // a `versionCode` written as 2.0.
  it.each<[string, string, unknown, Call]>([
    ['fetchCategories of a list', 'Album/Sort', [], (a) => a.fetchCategories()],
    ['fetchCategories of null', 'Album/Sort', null, (a) => a.fetchCategories()],
    ['checkUpdate of null', 'App/GetNewVersion', null, (a) => a.checkUpdate()],
    [
      'checkUpdate with versionCode 2.0',
      'App/GetNewVersion',
      '§{"versionCode":2.0}',
      (a) => a.checkUpdate(),
    ],
    [
      'fetchAlipayPayParams with a numeric payData',
      'Mall/PayByAlipayInApp',
      { payData: 1 },
      (a) => a.fetchAlipayPayParams(new PayParamsBody()),
    ],
    [
      'fetchCurrentUserInfo with a numeric userSN',
      'Account/GetUserInfo',
      { userSN: 12 },
      (a) => a.fetchCurrentUserInfo(),
    ],
  ])('%s fails with a decoding error', async (_, path, data, call) => {
    // "§" is a marker used only in this table; it tells a raw JSON text from a value to be
    // serialised.
    if (typeof data === 'string' && data.startsWith('§')) {
      // A lexeme JSON.stringify can't write: sent as the raw answer text.
      await control('POST', '/__control/faults', {
        path,
        fault: { body: `{"success":true,"data":${data.slice(1)}}` },
        times: 1,
      });
    } else {
      await answerNext(path, data);
    }
    // The rejection has to reach the caller as the decoding error itself, not wrapped in another
    // type.
    await expect(call(api)).rejects.toEqual(decodingError);
  });

  it('fails fetchCommodityInfo without a serial number at once, asking nothing', async () => {
    // The refusal must come as a rejected promise; a synchronous throw would escape `rejects`.
    // `fetchMediaUrl(null)` behaves differently and still sends its call.
    await expect(api.fetchCommodityInfo(null)).rejects.toThrow('no goods serial number');
    await expect(api.fetchCommodityInfo(undefined)).rejects.toThrow('no goods serial number');
    // Confirms that both calls stopped before reaching the client.
    expect(sent).toHaveLength(0);
  });

  it('sends the same operation twice when called twice at once', async () => {
    // Both calls start before either is answered, which is when sharing one request would be
    // possible.
    const [a, b] = await Promise.all([api.fetchVipInfo(), api.fetchVipInfo()]);
    // Compares identity, not content: the same fixture answers both, yet each caller gets its own
    // object and can't be affected by changes the other makes to it.
    expect(a).not.toBe(b);
    expect(sent).toHaveLength(2);
  });
});
