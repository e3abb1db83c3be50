/*
 * Tests the check-in calendar screen and the check-in result dialog. The calendar tests fix the
 * clock, queue a backend answer and then render, since the screen loads its month when it is
 * created. The dialog tests push the dialog through a real router and route stack, so that closing
 * it and the settled promise are covered too. User, router, window size and mocks are global and
 * are set up again around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { CheckInResultBean } from '@/src/api/model/user/profile/check_in_result_bean';
import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { SimpleAlertDialog } from '@/src/widget/simple_alert_dialog';

import { CheckInDetailScreen } from '../check_in_detail_screen';
import { CheckInDialog } from '../check_in_dialog';

const CALENDAR = 'UserCenter/CheckInCalendar';
const portrait = { width: 390, height: 844, scale: 2, fontScale: 1 };
const landscape = { width: 844, height: 390, scale: 2, fontScale: 1 };
const backend = FixtureBackend.forEachTest();

// Returned so that Jest waits for it before the first `beforeEach` sets its own user.
beforeAll(() => UserProvider.instance.restored);

beforeEach(() => {
  UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, undefined, 'T1');
  // Code that asks `ApiServiceProvider.of` for its service now reaches the fixture backend.
  jest.spyOn(ApiServiceProvider, 'of').mockReturnValue(backend.apiFor(UserProvider.instance));
  // A new router for each test, so no dialog or spy is carried over from the one before.
  Application.router = new AppRouter();
  // The body is chosen by comparing width and height, so each test starts from a known portrait
  // window.
  act(() => Dimensions.set({ window: portrait, screen: portrait }));
});

afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

// November 2025 as the backend would send it on the 15th: gifts on the 7th (signed), the 14th
// (not signed, no message) and the 21st (future).
const NOVEMBER = {
  today: 15,
  calendar: Array.from({ length: 30 }, (_, i) => ({
    day: i + 1,
    isSign: i + 1 === 7,
    isGift: [7, 14, 21].includes(i + 1),
    isLight: true,
    giftMsg: i + 1 === 21 ? '连续签到21天送30积分' : null,
  })),
  checkDays: '已连续签到<span style="color:#FFEB3B">3</span>天',
  giftMessage: '签满<b>7</b>天有礼',
};

/**
 * At 04:00 UTC it is already the 15th from UTC−4 eastwards, so the local time zone of most
 * machines does not shift the day.
 */
const fifteenthOfNovember = Date.parse('2025-11-15T04:00:00Z'); // the 1st was a Saturday

/**
 * The clock is fixed before `render`, because the provider is created during the first render. Day
 * 30 is the last day of the month, so once it is there the whole grid is.
 */
async function showCalendar() {
  jest.spyOn(Date, 'now').mockReturnValue(fifteenthOfNovember);
  await backend.fault(CALENDAR, { envelope: { success: true, data: NOVEMBER } });
  render(<CheckInDetailScreen />);
  await waitFor(() => expect(screen.getByTestId('check-in-day-30')).toBeTruthy());
}

/**
 * Takes the first node under the gift button that has a text `fill`, which is where the icon's
 * colour is set.
 */
function giftColour(day: number): string {
  const icon = screen.getByTestId(`check-in-gift-${day}`);
  return icon.findAll((node) => typeof node.props.fill === 'string')[0].props.fill as string;
}

describe('CheckInDetailScreen', () => {
  it('shows the summary and a grid of the month', async () => {
    await showCalendar();
    expect(screen.getByText('我的签到')).toBeTruthy();
    expect(screen.getByText('已连续签到3天')).toBeTruthy();
    expect(screen.getByText('签满7天有礼')).toBeTruthy();
    expect(screen.getAllByText(/^(日|一|二|三|四|五|六)$/)).toHaveLength(7);
    // Saturday is the last of the seven columns, so 6 blanks come before the 1st. With 30 days
    // that makes 36 cells, and 6 more blanks complete the sixth week: 42. The pattern leaves out
    // the gift buttons.
    expect(screen.getAllByTestId(/^check-in-(day|blank)/)).toHaveLength(42);
  });

  it('marks gifts purple once signed and deep orange before; blank cells carry none', async () => {
    await showCalendar();
    // Only the 7th is signed. The 14th is past and the 21st still to come, yet both get the same
    // colour: the date plays no part in it.
    expect([giftColour(7), giftColour(14), giftColour(21)]).toEqual([
      '#9C27B0',
      '#FF5722',
      '#FF5722',
    ]);
    expect(screen.getAllByTestId(/^check-in-gift/)).toHaveLength(3);
    const today = StyleSheet.flatten(screen.getByTestId('check-in-day-15').props.style);
    expect([today.backgroundColor, today.borderColor]).toEqual(['#2196F3', '#2196F3']);
  });

  it('tells a screen reader each day’s date, whether it is checked in and whether a gift is there', async () => {
    await showCalendar();
    for (const label of [
      '7日，已签到，有礼物',
      '14日，未签到，有礼物',
      '15日，今天，未签到',
      '16日，未签到',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // Thirty labels for 42 cells: the blank ones are not announced as days.
    expect(screen.getAllByLabelText(/^\d+日，/)).toHaveLength(30);
  });

  // The 14th has a gift but a null message, which must open the dialog with empty text instead of
  // failing.
  it.each([
    [21, '连续签到21天送30积分'],
    [14, ''],
  ])("opens day %s's gift message", async (day, message) => {
    await showCalendar();
    const shown: ReactElement[] = [];
    // Runs the builder and keeps the element instead of showing it, so the dialog's type and props
    // can be checked without rendering it.
    jest.spyOn(Application.router, 'showDialog').mockImplementation((build) => {
      shown.push(build());
      return Promise.resolve(undefined);
    });
    fireEvent.press(screen.getByTestId(`check-in-gift-${day}`));
    expect(shown).toHaveLength(1);
    expect(shown[0].type).toBe(SimpleAlertDialog);
    expect(shown[0].props).toMatchObject({
      content: message,
      negativeText: '',
      positiveText: '继续坚持',
    });
  });

  it('switches to the landscape body on a turn, keeping its state', async () => {
    await showCalendar();
    expect(screen.queryByTestId('check-in-landscape-grid')).toBeNull();
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    expect(screen.getByTestId('check-in-landscape-grid')).toBeTruthy();
    expect(screen.getByTestId('check-in-day-30')).toBeTruthy();
    // Still one request: the turn swaps the body while the provider above it, with its loaded
    // month, stays.
    expect(await backend.requests()).toHaveLength(1);
  });

  it('shows the error view when the calendar does not arrive, and its retry loads the month', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(fifteenthOfNovember);
    await backend.fault(CALENDAR, { status: 500 });
    render(<CheckInDetailScreen />);
    const retry = await screen.findByText('点击重试');
    expect(screen.queryAllByTestId(/^check-in-(day|blank)/)).toEqual([]);
    expect(screen.getByText('我的签到')).toBeTruthy();

    // Replaces the failing answer before the press, so the second of the two requests succeeds.
    await backend.fault(CALENDAR, { envelope: { success: true, data: NOVEMBER } });
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getByTestId('check-in-day-30')).toBeTruthy());
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(await backend.requests()).toHaveLength(2);
  });
});

describe('CheckInDialog', () => {
  function renderApp() {
    return renderRouteStack();
  }

  // Record, title shown, message shown: only an absent text falls back.
  it.each<[string, CheckInResultBean | undefined, string, string]>([
    ['no record', undefined, '签到成功', '签到成功'],
    ['no texts', new CheckInResultBean({ isShowMsg: true }), '签到成功', '签到成功'],
    ['an empty title', new CheckInResultBean({ title: '', message: '+5' }), '', '+5'],
    ['both texts', new CheckInResultBean({ title: '太棒了', message: '+5' }), '太棒了', '+5'],
  ])('with %s', async (_, result, title, message) => {
    // The root route is the splash screen; it stays still while this test runs.
    jest.spyOn(Application.router, 'match').mockReturnValue(undefined);
    renderApp();
    // Assigned inside the callback below, which the compiler cannot follow, hence the `!`.
    let closed!: Promise<unknown>;
    // The promise is stored and not awaited here: it settles only when the dialog closes, so
    // awaiting it now would hang the test.
    await act(async () => {
      closed = Application.router.showDialog(() => <CheckInDialog result={result} />);
    });
    const dialog = screen.getByTestId('check-in-dialog');
    // Keeps host nodes only, since the component around each one carries the same text and would
    // count it twice. Reading by position also copes with an empty title and with a title equal to
    // the message, where a text query would be ambiguous.
    const texts = dialog.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.children === 'string',
    );
    expect(texts.slice(0, 2).map((node) => node.props.children)).toEqual([title, message]);
    fireEvent.press(screen.getByText('我知道了'));
    await act(async () => {
      await expect(closed).resolves.toBeUndefined();
    });
    expect(screen.queryByTestId('check-in-dialog')).toBeNull();
  });
});
