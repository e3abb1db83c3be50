import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestUserState } from '@/src/http/testing/test_user_state';
import { FetchTracker } from '@/src/testing/fetch_tracker';
import { until } from '@/src/utils/testing/until';

import {
  CHECK_IN_FAILED_TEXT,
  CHECK_IN_UNKNOWN_TEXT,
  type CheckInOutcome,
  DailyCheckIn,
} from '../daily_check_in';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createFixtureServer } = require('@/dev/backend/server.js') as {
  createFixtureServer(options: object): {
    listen(port?: number): Promise<string>;
    close(): Promise<void>;
  };
};

const CHECK_IN = 'UserCenter/CheckIn';
const DAY_MS = 24 * 60 * 60 * 1000;

const fixtures = createFixtureServer({});
let origin: string;
let api: ApiServiceProvider;
let users: TestUserState & { whenSettled: jest.Mock };
let tracker: FetchTracker;
let now: number;
let checkIns: DailyCheckIn;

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
  await control('POST', '/__control/reset');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  users = Object.assign(new TestUserState(), { whenSettled: jest.fn() });
  api = new ApiServiceProvider(
    new DefaultHttpClient(users, {
      readPackageInfo: () => Promise.reject(new Error('none')),
      readVendorId: () => Promise.reject(new Error('none')),
    }),
    origin,
  );
  // 23:30 in the backend's zone (UTC+8): half an hour later is the next day there.
  now = Date.parse('2026-11-15T15:30:00Z');
  checkIns = new DailyCheckIn({ api, users, now: () => now });
});
afterEach(() => {
  checkIns.dispose();
  jest.restoreAllMocks();
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await tracker.nodeFetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** The check-ins received, each as "serial number/token". */
async function checkInsSent(): Promise<string[]> {
  await tracker.settled();
  const requests = (await control('GET', '/__control/requests')) as {
    path: string;
    headers: Record<string, string | undefined>;
  }[];
  return requests
    .filter((request) => request.path === CHECK_IN)
    .map((request) => `${request.headers.usersn}/${request.headers.token}`);
}

function outcomes(): CheckInOutcome[] {
  const taken: CheckInOutcome[] = [];
  for (let outcome = checkIns.takeOutcome(); outcome; outcome = checkIns.takeOutcome()) {
    taken.push(outcome);
  }
  return taken;
}

describe('when it is sent', () => {
  it('goes once per user and backend day, as soon as a user with a token is current', async () => {
    checkIns.start();
    expect(await checkInsSent()).toEqual([]);

    // Restored without its token: the refresh is asked for, and nothing speaks for the user yet.
    users.signIn('U1', undefined);
    await until(() => users.whenSettled.mock.calls.length > 0);
    expect(await checkInsSent()).toEqual([]);

    users.signIn('U1', 'T1'); // the refresh landed
    users.signIn('U1', 'T1'); // a later refresh
    checkIns.start();
    expect(await checkInsSent()).toEqual(['U1/T1']);

    users.signOut();
    users.signIn('U2', 'T2');
    expect(await checkInsSent()).toEqual(['U1/T1', 'U2/T2']);
    users.signOut();
    users.signIn('U1', 'T1b'); // back the same day
    expect(await checkInsSent()).toEqual(['U1/T1', 'U2/T2']);

    now += 30 * 60 * 1000; // midnight on the backend's clock
    users.signIn('U1', 'T1b');
    expect(await checkInsSent()).toEqual(['U1/T1', 'U2/T2', 'U1/T1b']);
  });

  it('goes for a user already current at start, and nothing goes for nobody', async () => {
    checkIns.start();
    users.signOut();
    expect(await checkInsSent()).toEqual([]);

    const other = new DailyCheckIn({ api, users, now: () => now + DAY_MS });
    users.signIn('U1', 'T1');
    other.start();
    expect(await checkInsSent()).toEqual(['U1/T1', 'U1/T1']);
    other.dispose();
  });
});

describe('what it comes to', () => {
  it('holds the answer until taken, and counts it answered', async () => {
    users.signIn('U1', 'T1');
    checkIns.start();
    await until(() => checkIns.answered === 1);
    expect(checkIns.hasOutcome).toBe(true);
    expect(outcomes()).toEqual([
      {
        kind: 'answer',
        result: expect.objectContaining({ isShowMsg: true, message: '获得5积分，明天继续哦' }),
      },
    ]);
    expect(checkIns.hasOutcome).toBe(false);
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
  ])('after %s: the failure told, never an answer', async (_, fault, told) => {
    api.timeoutMs = 200;
    await control('POST', '/__control/faults', { path: CHECK_IN, fault, times: 1 });
    users.signIn('U1', 'T1');
    checkIns.start();
    await until(() => checkIns.answered === 1);
    expect(outcomes()).toEqual(told === undefined ? [] : [{ kind: 'failure', text: told }]);
    await control('DELETE', '/__control/faults');
  });
});
