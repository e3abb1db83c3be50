/*
 * Tests that a component made by `lazyScreen` draws none of its screen until the fetch resolves,
 * keeps the result for later mounts, and offers a retry and a way back after a failure. Each test
 * hands it a fetch resting on a promise it settles by hand, so the screen can be looked at before
 * and after the fetch ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Application } from '@/src/application/application';

import { lazyScreen } from '../lazy_screen';
import { installRecordingRouter } from '../testing/recording_router';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows a blank page until the screen arrives, fetches it once, then shows it at once', async () => {
    const load = deferred<typeof Greeting>();
    const fetch = jest.fn(() => load.promise);
    const LazyGreeting = lazyScreen(fetch);
    render(<LazyGreeting name="甲" />);
    expect(screen.queryByText('你好 甲')).toBeNull();
    await act(async () => load.resolve(Greeting));
    expect(screen.getByText('你好 甲')).toBeTruthy();

    // A second mount is checked straight after `render`, with nothing awaited, so a screen that
    // went blank again first would fail.
    screen.unmount();
    render(<LazyGreeting name="乙" />);
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the error view with a way back when the fetch fails; its retry fetches again', async () => {
    const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
    let call = 0;
    const LazyGreeting = lazyScreen(() => attempts[call++].promise);
    render(<LazyGreeting name="丙" />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByText('页面加载失败')).toBeTruthy();

    installRecordingRouter();
    // The spy replaces `pop` on the router held at this moment, so the recording router must be
    // installed first.
    const pop = jest.spyOn(Application.router, 'pop').mockImplementation(() => {});
    fireEvent.press(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('点击重试'));
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByText('你好 丙')).toBeTruthy();
    expect(call).toBe(2);
  });
});
