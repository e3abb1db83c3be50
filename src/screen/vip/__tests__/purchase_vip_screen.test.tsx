/*
 * Renders the membership purchase screen against a fixture backend and checks which offer is
 * selected, what the payment sheet receives, and what appears for empty or refused answers. Before
 * each test a fresh router is installed with `showBottomSheet` replaced, so the sheets it would
 * open are collected in `sheets` instead. A test that needs its own answer must arrange it before
 * rendering, because the screen sends its request as soon as it is created.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { Application } from '@/src/application/application';
import { AppRouter } from '@/src/route/app_router';
import { PaymentInfoPanel } from '@/src/screen/payment/payment_info_panel';
import { FixtureBackend } from '@/src/testing/fixture_backend';

import { PurchaseVipScreen } from '../purchase_vip_screen';

const VIP_LIST = 'Mall/VipList';
const backend = FixtureBackend.forEachTest();
let sheets: ReactElement[];

beforeEach(async () => {
  Application.router = new AppRouter();
  sheets = [];
  // Runs the builder here so the sheet's element can be inspected without being mounted. The
  // promise resolves at once, like a sheet already closed, and the first test needs that to open a
  // second panel.
  jest.spyOn(Application.router, 'showBottomSheet').mockImplementation((build) => {
    sheets.push(build());
    return Promise.resolve(undefined);
  });
});

function answer(data: object) {
  return backend.fault(VIP_LIST, {
    body: JSON.stringify({ success: true, code: 200, msg: '', data }),
  });
}

/**
 * The number doubles as the name, so a card's label and testID agree. The empty `goodsRemark2`
 * leaves the second remark undrawn.
 */
const offer = (goodsSN: string, isChecked: boolean) => ({
  goodsSN,
  goodsName: goodsSN,
  goodsPrice: '￥1.0',
  goodsRemark: '说明',
  goodsRemark2: '',
  isChecked,
});

/**
 * Reads the choice from the accessibility state rather than from the provider. `getAllByRole`
 * throws when nothing is checked, so a lost selection fails here instead of giving an empty list.
 */
function selected(): string[] {
  return screen
    .getAllByRole('radio', { checked: true })
    .map((card) => String(card.props.testID).replace('vip-card-', ''));
}

/** Taps "购买" and gives what the sheet it opens holds. */
function tapBuy(): ReactElement<object> {
  fireEvent.press(screen.getByText('购买'));
  // If the tap opened nothing, this would be the previous sheet; the first test notices because
  // its second expected number differs.
  return sheets[sheets.length - 1] as ReactElement<object>;
}

describe('PurchaseVipScreen', () => {
  it('preselects the suggested offer and buys the one tapped last', async () => {
    render(<PurchaseVipScreen />);
    await waitFor(() => expect(screen.getByText('年度会员')).toBeTruthy());
    expect(screen.getByText('购买会员')).toBeTruthy();
    expect(selected()).toEqual(['VIP-12']);
    const first = tapBuy();
    expect(first.type).toBe(PaymentInfoPanel);
    expect(first.props).toEqual({ commoditySn: 'VIP-12', isAlbum: false });
    await act(async () => fireEvent.press(screen.getByTestId('vip-card-VIP-1')));
    expect(selected()).toEqual(['VIP-1']);
    expect(tapBuy().props).toEqual({ commoditySn: 'VIP-1', isAlbum: false });
  });

  it('opens one panel for a double tap on "购买"', async () => {
    jest.mocked(Application.router.showBottomSheet).mockImplementation((build) => {
      sheets.push(build());
      // Still open.
      return new Promise(() => {});
    });
    render(<PurchaseVipScreen />);
    await waitFor(() => expect(screen.getByText('购买')).toBeTruthy());
    // Both presses happen with no await between them, so the second arrives while the first
    // panel's promise is still pending.
    fireEvent.press(screen.getByText('购买'));
    fireEvent.press(screen.getByText('购买'));
    expect(sheets).toHaveLength(1);
  });

  it.each([
    ['no offer marked: the first', [offer('V1', false), offer('V2', false)], 'V1'],
    [
      'two marked: the first of them',
      [offer('V1', false), offer('V2', true), offer('V3', true)],
      'V2',
    ],
  ])('selects %s', async (_, vipList, expected) => {
    await answer({ vipList, imageList: [] });
    render(<PurchaseVipScreen />);
    await waitFor(() => expect(screen.getAllByTestId(/^vip-card-/)).toHaveLength(vipList.length));
    // For V1 unmarked and V2 and V3 marked, the result must be exactly `['V2']`, which also proves
    // that V3 is not checked.
    expect(selected()).toEqual([expected]);
    expect(screen.getByText('购买')).toBeTruthy();
  });

  it('shows the empty view and no buy button for an answer with nothing', async () => {
    await answer({ vipList: [], imageList: [] });
    render(<PurchaseVipScreen />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('购买')).toBeNull();
  });

  it('shows the pictures without a type row or buy button when no offer comes', async () => {
    // One picture is enough for the answer not to count as empty, so the body appears even with no
    // offers.
    await answer({ vipList: [], imageList: ['data:image/png;base64,AA=='] });
    render(<PurchaseVipScreen />);
    await waitFor(() => expect(screen.getByTestId('vip-body')).toBeTruthy());
    expect(screen.queryByTestId('vip-type-row')).toBeNull();
    expect(screen.queryByText('购买')).toBeNull();
  });

  it('shows the server message and the error view on a refusal; retry loads', async () => {
    await backend.fault(VIP_LIST, { envelope: { success: false, code: 500, msg: '服务繁忙' } });
    render(<PurchaseVipScreen />);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
    // The fault covers a single request, so this retry receives the fixture's regular offers.
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await waitFor(() => expect(screen.getByText('年度会员')).toBeTruthy());
  });
});
