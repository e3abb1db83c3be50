/*
 * Renders the order history screen against a fixture backend and checks what the user sees and
 * which page requests go out. Each test signs a user in first, then sets any special answer before
 * rendering, because the first load belongs to the screen's start. Without such an answer the
 * backend serves its own order list, which the paging test and the retry step rely on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FixtureBackend } from '@/src/testing/fixture_backend';

import { OrderHistoryScreen } from '../order_history_screen';

// Replaces the clipboard with one that accepts every text; the long-press test overrides this for
// a single call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const ORDERS = 'Mall/OrderListLoop';
const backend = FixtureBackend.forEachTest();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));

/**
 * Wraps the orders in the success envelope and sets it as the answer to the list request.
 */
function answerOrders(orderList: object[]) {
  const body = JSON.stringify({ success: true, code: 200, msg: '', data: { orderList } });
  return backend.fault(ORDERS, { body });
}

/**
 * The query strings of the list requests in order, so one comparison checks both the cursor and
 * the number of pages asked for.
 */
async function keys(): Promise<string[]> {
  return (await backend.requests(ORDERS)).map((request) => request.search);
}

/**
 * A complete, finished order; extra is spread last, so a test can replace a field or set it to
 * null.
 */
const order = (sn: string, extra: object = {}) => ({
  orderSN: sn,
  orderTitle: '年度会员',
  orderPrice: '￥198.0',
  payPrice: '￥190.0',
  isGift: false,
  orderStatus: 99,
  orderStatusText: '已完成',
  createTime: '2024-05-01 10:00',
  ...extra,
});

function chipColour(card: ReturnType<typeof screen.getAllByTestId>[number]): string {
  return StyleSheet.flatten(within(card).getByTestId('order-status-chip').props.style)
    .backgroundColor as string;
}

describe('OrderHistoryScreen', () => {
  // More than nine cards means the tenth is built, and its number, O0010, is the cursor of the
  // second request. Comparing the whole array also rules out a repeated request for either page.
  it('asks for the page after the tenth order once that card is built', async () => {
    render(<OrderHistoryScreen />);
    expect(screen.getByText('我的订单')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(9));
    await waitFor(async () => expect(await keys()).toEqual(['', '?LastItemSN=O0010']));
  });

  // Status 5 is missing from the colour table and so gets the default blue, while 19 has its own
  // purple. The null payPrice must read as 0.
  it('draws each order: status colour, paid amount, icon and its own title', async () => {
    await answerOrders([
      order('X1', { orderStatus: 5, orderStatusText: '退款中', isGift: true }),
      order('X2', { orderStatus: 19, payPrice: null, orderTitle: '居家养老护理入门' }),
      order('X3', { orderTitle: null }),
    ]);
    render(<OrderHistoryScreen />);
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(3));
    const [first, second, third] = screen.getAllByTestId('order-card');
    expect(chipColour(first)).toBe('#2196F3');
    expect(chipColour(second)).toBe('#9C27B0');
    expect(within(first).getByTestId('gift-icon')).toBeTruthy();
    expect(within(second).getByTestId('shop-icon')).toBeTruthy();
    expect(within(first).getByText('实付金额：￥190.0')).toBeTruthy();
    expect(within(second).getByText('实付金额：0')).toBeTruthy();
    expect(within(first).getByText('年度会员')).toBeTruthy();
    expect(within(second).getByText('居家养老护理入门')).toBeTruthy();
    // Only an order without a title of its own falls back on the membership wording.
    expect(within(third).getByText('购买会员')).toBeTruthy();
    expect(screen.getAllByText('购买会员')).toHaveLength(1);
    // A short page ends the list.
    await backend.settled();
    // Checked after the backend has settled, so a late request for a second page would be seen
    // here.
    expect(await keys()).toEqual(['']);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['takes it', async () => true, '订单号已复制'],
    ['answers false', async () => false, '订单号复制失败'],
    ['refuses', () => Promise.reject(new Error('NotAllowedError')), '订单号复制失败'],
  ])(
    'copies exactly the order number on a long press; the clipboard %s',
    async (_, answer, text) => {
      jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
      await answerOrders([order('X1')]);
      render(<OrderHistoryScreen />);
      await waitFor(() => expect(screen.getByText('订单号：X1')).toBeTruthy());
      // The async act lets the clipboard promise finish, so the snack bar is already up when its
      // text is looked for.
      await act(async () => fireEvent(screen.getByText('订单号：X1'), 'longPress'));
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('X1');
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('shows the empty view for a user without orders', async () => {
    await answerOrders([]);
    render(<OrderHistoryScreen />);
    expect(await screen.findByText('还没有消费记录呢')).toBeTruthy();
  });

  it.each([
    ['an unreadable first page', { body: 'not json' }],
    ['a server outage', { status: 503 }],
    ['a refused first page', { envelope: { success: false, code: 500, msg: '失败' } }],
  ])('offers a retry after %s, never the empty history', async (_, fault) => {
    // The fault has to be gone by the time of the retry: the same screen must then fill with
    // ordinary cards.
    await backend.fault(ORDERS, fault);
    render(<OrderHistoryScreen />);
    expect(await screen.findByText('点击重试')).toBeTruthy();
    expect(screen.queryByText('还没有消费记录呢')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    await waitFor(() => expect(screen.getAllByTestId('order-card').length).toBeGreaterThan(0));
  });
});
