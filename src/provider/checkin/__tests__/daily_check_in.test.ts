/*
 * Checks when DailyCheckIn sends its request and what outcome it leaves behind, using a fixture
 * backend that records the request headers. The user state, the api and the clock are rebuilt
 * before each test; tests then sign users in and out or move `now` to bring about a send. Request
 * checks wait for the backend to settle first, so an empty list means that nothing went out.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { TestUserState } from '@/src/http/testing/test_user_state';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import {
  CHECK_IN_FAILED_TEXT,
  CHECK_IN_UNKNOWN_TEXT,
  type CheckInOutcome,
  DailyCheckIn,
} from '../daily_check_in';

const CHECK_IN = 'UserCenter/CheckIn';
const DAY_MS = 24 * 60 * 60 * 1000;

const backend = FixtureBackend.forEachTest();
let api: ApiServiceProvider;
let users: TestUserState & { whenSettled: jest.Mock };
let now: number;
let checkIns: DailyCheckIn;

beforeEach(() => {
  // The mock records that a refresh was asked for but performs none; the test lands the refresh
  // itself by signing in with a token.
  users = Object.assign(new TestUserState(), { whenSettled: jest.fn() });
  api = backend.apiFor(users);
  // 23:30 in the backend's zone (UTC+8): half an hour later is the next day there.
  now = Date.parse('2026-11-15T15:30:00Z');
  checkIns = new DailyCheckIn({ api, users, now: () => now });
});
afterEach(() => {
  checkIns.dispose();
  jest.restoreAllMocks();
});

/** The check-ins received, each as "serial number/token". */
async function checkInsSent(): Promise<string[]> {
  await backend.settled();
  return (await backend.requests(CHECK_IN)).map(
    (request) => `${request.headers.usersn}/${request.headers.token}`,
  );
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

    // The pass without a token returned before recording the day's key, so this sign-in can still
    // send. The later refresh finds U1|2026-11-15 recorded, and the second start() returns at
    // once.
    users.signIn('U1', 'T1'); // the refresh landed
    users.signIn('U1', 'T1'); // a later refresh
    checkIns.start();
    expect(await checkInsSent()).toEqual(['U1/T1']);

    users.signOut();
    users.signIn('U2', 'T2');
    expect(await checkInsSent()).toEqual(['U1/T1', 'U2/T2']);
    users.signOut();
    // The key holds the serial number and the date but not the token, so a new token brings no
    // second check-in.
    users.signIn('U1', 'T1b'); // back the same day
    expect(await checkInsSent()).toEqual(['U1/T1', 'U2/T2']);

    now += 30 * 60 * 1000; // midnight on the backend's clock
    // 23:30 plus 30 minutes is 00:00 on 16 November in UTC+8, which makes a new key. Nothing
    // watches the clock, so it takes a user change to send.
    users.signIn('U1', 'T1b');
    expect(await checkInsSent()).toEqual(['U1/T1', 'U2/T2', 'U1/T1b']);
  });

  it('goes for a user already current at start, and nothing goes for nobody', async () => {
    checkIns.start();
    users.signOut();
    expect(await checkInsSent()).toEqual([]);

    const other = new DailyCheckIn({ api, users, now: () => now + DAY_MS });
    users.signIn('U1', 'T1');
    // U1 is already current and no change follows, so start() itself must send. Each instance
    // keeps its own set of sent keys.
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
    // Shortens the wait so that the held request times out within the test.
    api.timeoutMs = 200;
    await backend.fault(CHECK_IN, fault);
    users.signIn('U1', 'T1');
    checkIns.start();
    // Waits on the counter, not the queue: a demand to sign in counts as answered but queues no
    // outcome.
    await until(() => checkIns.answered === 1);
    expect(outcomes()).toEqual(told === undefined ? [] : [{ kind: 'failure', text: told }]);
  });
});
