/*
 * Drives the alert dialog through a real route stack and checks the number its promise resolves
 * with. Each test opens the dialog over a home page, presses buttons by their label and then reads
 * the result: 1 for negative, 2 for positive, 3 for neutral. A button that has its own action
 * leaves the closing to that action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/src/application/application';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';

import { simpleAlertDialog, type SimpleAlertDialogOptions } from '../simple_alert_dialog';
import { Text } from '../text';

const router = new AppRouter();
router.define('/', () => <Text>home</Text>);
// simpleAlertDialog is given no router, so the shared one has to be in place before a test opens a
// dialog.
Application.router = router;

/** Opens the dialog over a page; the box keeps the result from being awaited by act. */
async function open(options: SimpleAlertDialogOptions) {
  renderRouteStack(router);
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = simpleAlertDialog(options);
  });
  // The flag changes after open has returned, so callers get a function that reads it at that
  // moment instead of a copied boolean.
  let settled = false;
  void result.then(() => (settled = true));
  return { result: { promise: result }, isSettled: () => settled };
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('simpleAlertDialog', () => {
  it.each([
    ['取消', 1],
    ['确定', 2],
  ])('shows "取消" and "确定" by default; "%s" closes with %d', async (button, expected) => {
    const { result } = await open({ content: '确定删除吗？' });
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await press(button);
    await expect(result.promise).resolves.toBe(expected);
    expect(screen.queryByText('确定删除吗？')).toBeNull();
  });

  it('runs a button action instead of closing; the action closes it when it wants', async () => {
    const onPositiveTap = jest.fn();
    const { result, isSettled } = await open({ title: '提示', content: '?', onPositiveTap });
    await press('确定');
    expect(onPositiveTap).toHaveBeenCalledTimes(1);
    expect(isSettled()).toBe(false);
    expect(screen.getByText('提示')).toBeTruthy();
    // The value popped from outside becomes the dialog's result, just as a button's number does.
    await act(async () => Application.router.pop(42));
    await expect(result.promise).resolves.toBe(42);
  });

  it('with an action on the positive button only, "取消" still closes with 1', async () => {
    const { result } = await open({ content: '?', onPositiveTap: () => {} });
    await press('取消');
    await expect(result.promise).resolves.toBe(1);
  });

  it('shows the neutral button with neutralText; without its action it closes with 3', async () => {
    const { result } = await open({
      content: '?',
      negativeText: '',
      // The other two buttons have actions here, so a result of 3 can come from the neutral button
      // alone.
      onNegativeTap: () => {},
      onPositiveTap: () => {},
      neutralText: '稍后',
    });
    // The negative button is there even with an empty label.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    await press('稍后');
    await expect(result.promise).resolves.toBe(3);
  });
});
