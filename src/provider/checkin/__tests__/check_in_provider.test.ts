/*
 * Drives CheckInProvider against a fixture backend and checks the grid, texts and status it
 * exposes, together with the requests it sent. A fresh signed-in user and an api bound to it are
 * set up before each test, and canned answers are queued before the call that consumes them. The
 * test then waits for a notification or a polled condition. The last group joins the provider with
 * a DailyCheckIn on the same user state, to see the calendar asked for again and a late answer
 * dropped.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { ApiStatus } from '@/src/api/api_status';
import { CheckInCalendarBean } from '@/src/api/model/user/profile/check_in_calendar';
import { TestUserState } from '@/src/http/testing/test_user_state';
import { FixtureBackend, type FixtureFault } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { leadingBlankCount } from '../check_in_calendar_layout';
import { CheckInProvider, TODAY_SIGNED_TEXT } from '../check_in_provider';
import { DailyCheckIn } from '../daily_check_in';

const CALENDAR = 'UserCenter/CheckInCalendar';
const CHECK_IN = 'UserCenter/CheckIn';

const backend = FixtureBackend.forEachTest();
let api: ApiServiceProvider;
let users: TestUserState;

beforeEach(() => {
  users = new TestUserState();
  users.signIn('U1', 'T1');
  api = backend.apiFor(users);
});
afterEach(() => jest.restoreAllMocks());

/** The API paths the fixture backend has received, in order. */
async function received(): Promise<string[]> {
  return (await backend.requests()).map((request) => `${request.method} ${request.path}`);
}

function failNext(path: string, fault: FixtureFault) {
  return backend.fault(path, fault);
}

function answerNext(path: string, data: unknown) {
  return failNext(path, { envelope: { success: true, data } });
}

/** Resolves at the provider's next notification. */
function nextChange(provider: CheckInProvider): Promise<void> {
  // Attach it after the call whose own synchronous notifications should not count. The awaiting
  // test resumes in a microtask, once the handler that notified has run to its end, so fields set
  // after the first notification are already in place.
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
  await backend.settled();
}

const november = Date.parse('2025-11-15T04:00:00Z'); // 1 November 2025 is a Saturday

/**
 * Odd days are signed and even days are not, except day 15, which follows the argument; by the odd
 * rule alone it would read as signed in both cases.
 */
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
    provider.activate();
    await nextChange(provider);
    const cells = provider.days.flat();
    expect(provider.days.every((week) => week.length === 7)).toBe(true);
    // Blank cells carry day -1, so the index of day 1 equals the number of blanks before it.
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
    provider.activate();
    await nextChange(provider);
    expect(provider.todayInfo).toBe(text);
    // Saturday gives 6 leading blanks, and 6 + 30 = 36 cells take six weeks once padded to 42. Day
    // 14 sits at index 6 + 13 = 19, which is week 2, position 5.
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
    provider.activate();
    await nextChange(provider);
    expect(provider.apiStatus).toBe(ApiStatus.ERROR);
    // The failure path sets only the message and the status, so these still hold their initial
    // values.
    expect([provider.days, provider.todayInfo, provider.checkDaysInfo]).toEqual([[], '', '']);

    await answerNext(CALENDAR, monthData(true));
    // retry() acts only in the ERROR state and sets LOADING before it returns, so the listener
    // attached below waits for the answer alone.
    provider.retry();
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    await nextChange(provider);
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    expect(provider.days).toHaveLength(6);
    expect(await received()).toEqual([`GET ${CALENDAR}`, `GET ${CALENDAR}`]);
  });

  it('asks nothing while nobody is signed in', async () => {
    users.signOut();
    // The default DailyCheckIn made for these users is not started, so it adds no request of its
    // own.
    const provider = new CheckInProvider({ api, users });
    provider.activate();
    await settle(0);
    expect(await received()).toEqual([]);
    expect(provider.days).toEqual([]);
  });
});

describe('after a check-in', () => {
  it('asks again once the check-in is answered, and today reads as signed only then', async () => {
    const checkIns = new DailyCheckIn({ api, users, now: () => Date.now() });
    const provider = new CheckInProvider({ api, users, checkIns });
    provider.activate();
    await nextChange(provider);
    expect(provider.todayInfo).toBe('');

    checkIns.start();
    await until(() => provider.todayInfo === TODAY_SIGNED_TEXT);
    await settle(3);
    expect(await received()).toEqual([`GET ${CALENDAR}`, `PUT ${CHECK_IN}`, `GET ${CALENDAR}`]);
    provider.dispose();
    checkIns.dispose();
  });

  it('keeps the later calendar when the earlier answer arrives last', async () => {
    // Holds the resolvers in request order, so the test chooses which calendar arrives first.
    const answers: ((bean: CheckInCalendarBean) => void)[] = [];
    const calendarApi = {
      fetchCheckInCalendar: () =>
        new Promise<CheckInCalendarBean>((resolve) => answers.push(resolve)),
    };
    // This one uses the fixture api, so the check-in is answered and triggers the second calendar
    // request while the first is still open.
    const checkIns = new DailyCheckIn({ api, users });
    const provider = new CheckInProvider({
      api: calendarApi,
      users,
      checkIns,
      now: () => november,
    });
    provider.activate();
    checkIns.start();
    await until(() => answers.length === 2);
    answers[1](CheckInCalendarBean.fromJson(monthData(true)));
    await until(() => provider.todayInfo === TODAY_SIGNED_TEXT);
    // This answer belongs to serial 1 while the provider is at 2, so it is dropped; taken in, it
    // would clear todayInfo.
    answers[0](CheckInCalendarBean.fromJson(monthData(false)));
    await backend.settled();
    expect(provider.todayInfo).toBe(TODAY_SIGNED_TEXT);
    provider.dispose();
    checkIns.dispose();
  });
});
