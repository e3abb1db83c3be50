import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost, DialogStack, popDialog } from '../dialog_host';
import { simpleAlertDialog, type SimpleAlertDialogOptions } from '../simple_alert_dialog';

afterEach(() => {
  act(() => {
    while (DialogStack.instance.close()) {
      // close every dialog a failed case left open
    }
  });
});

async function open(options: SimpleAlertDialogOptions) {
  render(<DialogHost />);
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    result = simpleAlertDialog(options);
  });
  let settled = false;
  void result.then(() => (settled = true));
  return { result, isSettled: async () => (await Promise.resolve(), settled) };
}

describe('simpleAlertDialog', () => {
  it('shows "取消" and "确定" by default and closes with 1 or 2', async () => {
    for (const [button, expected] of [
      ['取消', 1],
      ['确定', 2],
    ] as const) {
      const { result } = await open({ content: '确定删除吗？' });
      expect(screen.getByText('确定删除吗？')).toBeTruthy();
      expect(screen.getByText('取消')).toBeTruthy();
      fireEvent.press(screen.getByText(button));
      await expect(result).resolves.toBe(expected);
      expect(screen.queryByText('确定删除吗？')).toBeNull();
      screen.unmount();
    }
  });

  it('runs a button action instead of closing; the action closes it when it wants', async () => {
    const onPositiveTap = jest.fn();
    const { result, isSettled } = await open({ title: '提示', content: '?', onPositiveTap });
    fireEvent.press(screen.getByText('确定'));
    expect(onPositiveTap).toHaveBeenCalledTimes(1);
    expect(await isSettled()).toBe(false);
    expect(screen.getByText('提示')).toBeTruthy();
    act(() => {
      popDialog(42);
    });
    await expect(result).resolves.toBe(42);
  });

  it('with an action on the positive button only, "取消" still closes with 1', async () => {
    const { result } = await open({ content: '?', onPositiveTap: () => {} });
    fireEvent.press(screen.getByText('取消'));
    await expect(result).resolves.toBe(1);
  });

  it('shows the neutral button only with neutralText, which closes with 3', async () => {
    const first = await open({ content: '?' });
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByText('取消'));
    await first.result;
    screen.unmount();

    const { result } = await open({
      content: '?',
      negativeText: '',
      onNegativeTap: () => {},
      onPositiveTap: () => {},
      neutralText: '稍后',
    });
    expect(screen.getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getByText('稍后'));
    await expect(result).resolves.toBe(3);
  });

  it('a dismissal by the barrier gives no result', async () => {
    const { result } = await open({ content: '?' });
    fireEvent.press(screen.getByLabelText('关闭'));
    await expect(result).resolves.toBeUndefined();
  });
});
