/*
 * Drives the voucher list against a fixture backend and checks the cards, paging, where a
 * voucher's strip leads, and what replaces the list when the first page is empty or fails. The
 * user is signed in once for the whole run, while the recording router is installed anew before
 * each test so that navigations are counted per test. Custom answers are queued with
 * `backend.fault` ahead of `show`, since rendering starts the load. Spies on WeChat and the snack
 * bar are restored by the tests that create them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { weChat } from '@/src/native/wechat';
import { installRecordingRouter } from '@/src/route/testing/recording_router';

import { FixtureBackend } from '@/src/testing/fixture_backend';
import { SnackBarMessenger } from '@/src/widget/snack_bar_messenger';

import { MINI_PROGRAM_FAILED_TEXT, VoucherListScreen } from '../voucher_list_screen';

const VOUCHERS = 'UserCenter/GetTicketListLoop';
const backend = FixtureBackend.forEachTest();
let navigateTo: jest.SpyInstance;
beforeAll(async () => {
  // The backend hands out a user's own records only with the user's identity.
  backend.users.signIn('U1', 'T1');
});
beforeEach(async () => {
  navigateTo = installRecordingRouter();
});

function show() {
  render(
    <SafeAreaProvider>
      <VoucherListScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Wraps data in a successful envelope, so a test can supply its own vouchers through
 * `backend.fault` and still have them treated as a normal page.
 */
function page(data: unknown) {
  return { envelope: { success: true, code: 200, msg: '', data } };
}

/**
 * Fields shared by the made-up vouchers. Spread it first: a later `isEnd: true` then overrides the
 * one here, as the expired voucher needs.
 */
const valid = {
  isEnd: false,
  ticketName: '满10减5',
  ticketPriceText: '￥5',
  endDate: '2030-12-31',
};

describe('VoucherListScreen', () => {
  it('draws the cards of the first page under the title the backend gives', async () => {
    show();
    await waitFor(() => expect(screen.getByText('我的优惠券')).toBeTruthy());
    expect(screen.getByTestId('voucher-T1')).toBeTruthy();
    // Queries are confined to this one card, because the same texts could also occur on others in
    // the list.
    const expired = within(screen.getByTestId('voucher-T2'));
    expect(expired.getByText('￥20')).toBeTruthy();
    expect(expired.getByText('会员立减20')).toBeTruthy();
    expect(expired.getByText('开通会员可用')).toBeTruthy();
    expect(expired.getByText('2024-01-31')).toBeTruthy();
    expect(expired.getByTestId('voucher-out-of-date')).toBeTruthy();
    expect(expired.getByText('已\n过\n期')).toBeTruthy();
    expect(
      within(screen.getByTestId('voucher-T1')).queryByTestId('voucher-out-of-date'),
    ).toBeNull();
    // The strip's label is broken after each character to run downwards, so the expected text has
    // to contain the line breaks.
    expect(within(screen.getByTestId('voucher-T1')).getByText('立\n即\n使\n用')).toBeTruthy();
    // The trailing slot asks for the next page, keyed by the tenth voucher.
    await waitFor(async () =>
      expect((await backend.requests(VOUCHERS)).map((r) => r.search)).toEqual([
        '',
        '?LastItemSN=T10',
      ]),
    );
    // The second page's answer lands inside act.
    await backend.settled();
  });

  it('the strip opens where a valid voucher can be used and ignores an expired one', async () => {
    const launch = jest.spyOn(weChat(), 'launchMiniProgram').mockResolvedValue(true);
    // One voucher for each way a target can resolve: an album page, no target, an unknown type, a
    // mini program, a mini program without a name, and an expired voucher whose album must not
    // open.
    const ticketList = [
      { ...valid, ticketSN: 'album', target: { targetType: 1, albumData: { albumSN: 'A1' } } },
      { ...valid, ticketSN: 'none' },
      { ...valid, ticketSN: 'nowhere', target: { targetType: 99 } },
      { ...valid, ticketSN: 'mapp', target: { targetType: 201, mappData: { userName: 'gh_1' } } },
      // Names no mini program: nothing to launch, so membership.
      { ...valid, ticketSN: 'mapp-none', target: { targetType: 201 } },
      {
        ...valid,
        ticketSN: 'old',
        isEnd: true,
        target: { targetType: 1, albumData: { albumSN: 'A2' } },
      },
    ];
    await backend.fault(VOUCHERS, page({ ticketList }));
    show();
    await waitFor(() => expect(screen.getByTestId('voucher-old')).toBeTruthy());
    // Six presses yield five navigations, as the expired strip is disabled. Only `album` has a
    // page of its own, so it gives `/audio/A1` and the other four give `/vip/purchase`.
    for (const sn of ['album', 'none', 'nowhere', 'mapp', 'mapp-none', 'old']) {
      fireEvent.press(screen.getByTestId(`voucher-use-${sn}`));
    }
    // The mini program is launched and membership opens beside it; the expired voucher is
    // ignored.
    expect(navigateTo.mock.calls.map(([path]) => path)).toEqual([
      '/audio/A1',
      '/vip/purchase',
      '/vip/purchase',
      '/vip/purchase',
      '/vip/purchase',
    ]);
    // Of the two vouchers with type 201, only the one carrying a `userName` reaches WeChat.
    expect(launch).toHaveBeenCalledTimes(1);
    // This answer has no `pageTitle`, so the bar falls back to the app's title.
    expect(screen.getByText('Ovelin')).toBeTruthy();
    launch.mockRestore();
  });

  // WeChat can fail by answering false or by rejecting, and both must end in the same message. The
  // screen only handles a resolved value, so a rejection has to have become false by the time it
  // gets there.
  it.each<[string, () => Promise<boolean>]>([
    ['is missing', async () => false],
    ['refuses', () => Promise.reject(new Error('not registered'))],
  ])('a mini-program voucher says so when WeChat %s', async (_, answer) => {
    const launch = jest.spyOn(weChat(), 'launchMiniProgram').mockImplementation(answer);
    const shown = jest.spyOn(SnackBarMessenger.root, 'showSnackBar');
    const ticketList = [
      { ...valid, ticketSN: 'mapp', target: { targetType: 201, mappData: { userName: 'gh_1' } } },
    ];
    await backend.fault(VOUCHERS, page({ ticketList }));
    show();
    await waitFor(() => expect(screen.getByTestId('voucher-mapp')).toBeTruthy());
    fireEvent.press(screen.getByTestId('voucher-use-mapp'));
    // The message comes after the launch promise settles, later than the press itself, so it has
    // to be waited for.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][0].text).toBe(MINI_PROGRAM_FAILED_TEXT);
    // Membership opens even though the launch failed, because navigation does not depend on its
    // outcome.
    expect(navigateTo.mock.calls.map(([path]) => path)).toEqual(['/vip/purchase']);
    launch.mockRestore();
    shown.mockRestore();
  });

  // A demand to sign in is shown like an empty list, with the hint and not with a retry.
  it.each<[string, object]>([
    ['an empty first page', page({ pageTitle: '我的优惠券', ticketList: [] })],
    ['a demand to sign in', { envelope: { success: false, code: 403, msg: '请先登录' } }],
  ])('%s shows the check-in hint', async (_, fault) => {
    await backend.fault(VOUCHERS, fault);
    show();
    await waitFor(() => expect(screen.getByText('坚持签到有机会获得代金券哦~')).toBeTruthy());
    expect(screen.getByTestId('no-data-picture')).toBeTruthy();
  });

  // Covers failure at three levels: a well-formed envelope that refuses, an HTTP error status, and
  // a body that is not JSON.
  it.each<[string, object]>([
    ['a refusal', { envelope: { success: false, code: 500, msg: '失败' } }],
    ['a server failure', { status: 502 }],
    ['an unreadable answer', { body: 'oops' }],
  ])('a first page lost to %s offers a retry that draws the cards', async (_, fault) => {
    await backend.fault(VOUCHERS, fault);
    show();
    await waitFor(() => expect(screen.getByText('点击重试')).toBeTruthy());
    // A failed load must not pass for an empty one, which would tell the user they have no
    // vouchers.
    expect(screen.queryByText('坚持签到有机会获得代金券哦~')).toBeNull();
    // The fault is spent on the first request, so the retry gets the fixture's own page.
    fireEvent.press(screen.getByText('点击重试'));
    await waitFor(() => expect(screen.getByTestId('voucher-T1')).toBeTruthy());
  });
});
