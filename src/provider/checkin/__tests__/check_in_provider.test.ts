import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import type { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestUserState } from '@/src/http/testing/test_user_state';
import { FetchTracker } from '@/src/testing/fetch_tracker';
import { until } from '@/src/utils/testing/until';

import { leadingBlankCount } from '../check_in_calendar_layout';
import {
  CHECK_IN_FAILED_TEXT,
  CHECK_IN_UNKNOWN_TEXT,
  CheckInProvider,
  TODAY_SIGNED_TEXT,
} from '../check_in_provider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js') as {
  createFixtureServer(options: object): {
    listen(port?: number): Promise<string>;
    close(): Promise<void>;
  };
};

const CALENDAR = 'UserCenter/CheckInCalendar';
const CHECK_IN = 'UserCenter/CheckIn';

const fixtures = createFixtureServer({});
let origin: string;
let api: ApiServiceProvider;
let users: TestUserState;
let tracker: FetchTracker;

beforeAll(async () => {
  installNodeFetch();
  tracker = new FetchTracker(globalThis.fetch);
  globalThis.fetch = tracker.fetch;
  origin = await fixtures.listen(0);
});
afterAll(() => {
  globalThis.fetch = tracker.nodeFetch;
  return fixtures.close();
});

beforeEach(async () => {
  await control('DELETE', '/__control/requests');
  await control('DELETE', '/__control/faults');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  users = new TestUserState();
  users.signIn('U1', 'T1');
  api = new ApiServiceProvider(
    new DefaultHttpClient(users, {
      readPackageInfo: () => Promise.reject(new Error('none')),
      readVendorId: () => Promise.reject(new Error('none')),
    }),
    origin,
  );
});
afterEach(() => jest.restoreAllMocks());

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await tracker.nodeFetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The API paths the fixture backend has received, in order. */
async function received(): Promise<string[]> {
  const requests = (await control('GET', '/__control/requests')) as {
    method: string;
    path: string;
  }[];
  return requests.map((request) => `${request.method} ${request.path}`);
}

function failNext(path: string, fault: object) {
  return control('POST', '/__control/faults', { path, fault, times: 1 });
}

function answerNext(path: string, data: unknown) {
  return failNext(path, { envelope: { success: true, data } });
}

/** Resolves at the provider's next notification. */
function nextChange(provider: CheckInProvider): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      provider.removeListener(listener);
      resolve();
    };
    provider.addListener(listener);
  });
}

/** Waits until the backend has seen `count` requests and every answer has been taken in. */
async function settle(count: number) {
  await until(async () => (await received()).length >= count);
  await tracker.settled();
}

const november = Date.parse('2025-11-15T04:00:00Z'); // 1 November 2025 is a Saturday

function monthData(todaySigned: boolean) {
  return {
    today: 15,
    calendar: Array.from({ length: 30 }, (_, i) => ({
      day: i + 1,
      isSign: i + 1 === 15 ? todaySigned : i % 2 === 0,
      isGift: i + 1 === 14,
      isLight: true,
      giftMsg: i + 1 === 14 ? '送10积分' : null,
    })),
    checkDays: '已连续签到<b>3</b>天',
    giftMessage: null,
    currentMonthMessage: '11月',
  };
}

describe('calendar', () => {
  it('shapes the fixture month into weeks under Sunday-first labels', async () => {
    const now = Date.now();
    const provider = new CheckInProvider({ api, users, now: () => now });
    await nextChange(provider);
    const cells = provider.days.flat();
    expect(provider.days.every((week) => week.length === 7)).toBe(true);
    expect(cells.findIndex((day) => day.day === 1)).toBe(leadingBlankCount(now));
    expect(provider.checkDaysInfo).toContain('已连续签到');
    expect(await received()).toEqual([`GET ${CALENDAR}`]);
  });

  it.each([
    [true, TODAY_SIGNED_TEXT],
    [false, ''],
  ])("today's element signed %s gives todayInfo %j", async (signed, text) => {
    await answerNext(CALENDAR, monthData(signed));
    const provider = new CheckInProvider({ api, users, now: () => november });
    await nextChange(provider);
    expect(provider.todayInfo).toBe(text);
    expect(provider.days).toHaveLength(6);
    expect(provider.days[2][5]).toMatchObject({ day: 14, isGift: true, giftMsg: '送10积分' });
    expect([provider.checkDaysInfo, provider.giftInfo]).toEqual(['已连续签到<b>3</b>天', '']);
  });

  it.each([
    ['an HTTP failure', { status: 500 }],
    ['a refusal', { envelope: { success: false, code: 500, msg: '服务繁忙' } }],
    ['an answer of the wrong shape', { envelope: { success: true, data: { today: '15' } } }],
  ])('reports %s as an error, and a retry asks again', async (_, fault) => {
    await failNext(CALENDAR, fault);
    const provider = new CheckInProvider({ api, users, now: () => november });
    await nextChange(provider);
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
    expect([provider.days, provider.todayInfo, provider.checkDaysInfo]).toEqual([[], '', '']);

    await answerNext(CALENDAR, monthData(true));
    provider.retry();
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    await nextChange(provider);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(provider.days).toHaveLength(6);
    expect(await received()).toEqual([`GET ${CALENDAR}`, `GET ${CALENDAR}`]);
  });

  it('asks nothing while nobody is signed in', async () => {
    users.signOut();
    const provider = new CheckInProvider({ api, users });
    await settle(0);
    expect(await received()).toEqual([]);
    expect(provider.days).toEqual([]);
  });
});

describe('checkIn', () => {
  function provider() {
    // The calendar is answered too; the tests look at the check-in alone.
    return new CheckInProvider({ api, users });
  }

  it("hands a signed-in user's answer to the callback once", async () => {
    const results: CheckInResultBean[] = [];
    provider().checkIn((result) => results.push(result));
    await until(() => results.length > 0);
    await settle(2);
    expect(results.map((r) => [r.isShowMsg, r.title, r.message])).toEqual([
      [true, '签到成功', '获得5积分，明天继续哦'],
    ]);
    expect(await received()).toContain(`PUT ${CHECK_IN}`);
  });

  it.each([
    ['an HTTP failure', { status: 500 }, CHECK_IN_FAILED_TEXT],
    ['malformed JSON', { body: '{"success":true,"da' }, CHECK_IN_FAILED_TEXT],
    ['a refusal', { envelope: { success: false, code: 500, msg: '已签到' } }, '已签到'],
    [
      'an answer that is no record',
      { envelope: { success: true, data: [1] } },
      CHECK_IN_FAILED_TEXT,
    ],
    ['no answer in time', { hold: true }, CHECK_IN_UNKNOWN_TEXT],
    [
      'a demand to sign in',
      { envelope: { success: false, code: 403, msg: '请先登录' } },
      undefined,
    ],
  ])('after %s: no result, and the failure told', async (_, fault, told) => {
    api.timeoutMs = 200;
    await failNext(CHECK_IN, fault);
    const callback = jest.fn();
    const failures: string[] = [];
    provider().checkIn(callback, (text) => failures.push(text));
    await until(async () => (await received()).includes(`PUT ${CHECK_IN}`));
    if (told !== undefined) await until(() => failures.length > 0);
    await settle(2);
    expect(callback).not.toHaveBeenCalled();
    expect(failures).toEqual(told === undefined ? [] : [told]);
    await control('DELETE', '/__control/faults');
  });

  it('swallows an error thrown by the callback', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const callback = jest.fn(() => {
      throw new Error('view gone');
    });
    provider().checkIn(callback);
    await until(() => callback.mock.calls.length > 0);
    await settle(2);
    process.off('unhandledRejection', unhandled);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('sends nothing and never calls back while nobody is signed in', async () => {
    users.signOut();
    const callback = jest.fn();
    provider().checkIn(callback);
    await settle(0);
    expect(await received()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
