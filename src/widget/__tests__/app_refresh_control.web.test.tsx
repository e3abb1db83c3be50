/*
 * Drives `AppRefreshControl` in a browser document with hand-made mouse and touch events and
 * checks when `onRefresh` is called. `renderControl` draws a one-row list inside the control, and
 * `pullWithMouse` or `touch` plays the gesture on it. The cases cover the pull's distance and
 * direction, a running or disabled refresh, a list that is already scrolled, and the click that
 * follows a drag.
 */
import React, { act } from 'react';
import { Text, View } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { AppRefreshControl } from '../app_refresh_control';

/** A pull with the mouse: press at y 100, move down by `distance`, release. */
function pullWithMouse(host: HTMLElement, distance: number): void {
  const target = host.querySelector('[data-testid="list"]') as HTMLElement;
  // The press bubbles up from the list, while the move and the release go to the window. Press and
  // move share one `act` so that their state updates are flushed before the release is sent; the
  // release then ends a pull that has been rendered.
  act(() => {
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientY: 100 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 100 + distance }));
  });
  act(() => {
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 100 + distance }));
  });
}

function touch(type: string, target: HTMLElement, clientY: number): TouchEvent {
  // A plain event carries no touch lists, so they are defined on it by hand before it is
  // dispatched.
  const event = new Event(type, { bubbles: true }) as TouchEvent;
  // What the browser's touch list holds, enough for react-native-web's responder to track it.
  const point = { identifier: 0, target, clientX: 0, clientY, pageX: 0, pageY: clientY };
  // A lifted finger is no longer among the current touches; it is found in `changedTouches` only.
  const touches = type === 'touchend' ? [] : [point];
  Object.defineProperty(event, 'touches', { value: touches });
  Object.defineProperty(event, 'changedTouches', { value: [point] });
  target.dispatchEvent(event);
  return event;
}

async function renderControl(props: { refreshing?: boolean; enabled?: boolean } = {}) {
  const onRefresh = jest.fn();
  const { host } = await renderWeb(
    <AppRefreshControl
      refreshing={props.refreshing ?? false}
      enabled={props.enabled}
      onRefresh={onRefresh}
    >
      <View testID="list">
        <Text>row</Text>
      </View>
    </AppRefreshControl>,
  );
  return { host, onRefresh };
}

describe('pull-to-refresh in a browser', () => {
  // Distances are the finger's; the indicator follows at half of it and starts a refresh at 56.
  it.each([
    ['a pull past the threshold refreshes', 140, 1],
    ['a short pull only shows the indicator', 80, 0],
    ['an upward drag is a scroll', -140, 0],
  ])('%s (mouse)', async (_, distance, calls) => {
    // Half of 140 is 70, past 56, so the release refreshes. Half of 80 is 40, which falls short,
    // and the negative distance moves up.
    const { host, onRefresh } = await renderControl();
    pullWithMouse(host, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // Let go: the indicator is gone again.
    expect(host.querySelector('[data-testid="pull-refresh-indicator"]')).toBeNull();
  });

  it('shows the indicator while the finger pulls and refreshes on release (touch)', async () => {
    const { host, onRefresh } = await renderControl();
    const list = host.querySelector('[data-testid="list"]') as HTMLElement;
    act(() => {
      touch('touchstart', list, 100);
      touch('touchmove', list, 240);
    });
    expect(host.querySelector('[data-testid="pull-refresh-indicator"]')).not.toBeNull();
    act(() => {
      touch('touchend', list, 240);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while a refresh runs', { refreshing: true }],
    ['when switched off', { enabled: false }],
  ])('does not start another refresh %s', async (_, props) => {
    const { host, onRefresh } = await renderControl(props);
    pullWithMouse(host, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not take a pull for a refresh once the list has scrolled down', async () => {
    const { host, onRefresh } = await renderControl();
    const scroller = host.querySelector('[data-testid="list"]') as HTMLElement;
    // An own property hides the inherited `scrollTop`, so the list reads as scrolled by 30 without
    // any layout. The same pull of 200 would otherwise be long enough to refresh.
    Object.defineProperty(scroller, 'scrollTop', { value: 30, configurable: true });
    pullWithMouse(host, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('swallows the click that ends a mouse pull, and only that one', async () => {
    const { host } = await renderControl();
    const onClick = jest.fn();
    window.addEventListener('click', onClick);
    try {
      pullWithMouse(host, 200);
      // Dispatching mouse events by hand produces no click, so the one that a browser sends after
      // the release is sent here. The second stands for a later, separate click and has to arrive,
      // hence one call in total.
      window.dispatchEvent(new MouseEvent('click'));
      window.dispatchEvent(new MouseEvent('click'));
      expect(onClick).toHaveBeenCalledTimes(1);
    } finally {
      // The window outlives the test, so the listener must go even when an assertion throws.
      window.removeEventListener('click', onClick);
    }
  });
});
