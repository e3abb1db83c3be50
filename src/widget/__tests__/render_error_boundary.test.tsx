/*
 * Drives `RenderErrorBoundary` around a counter that can be told to throw while rendering. The
 * test raises the count, makes the next render fail, then retries; the count tells whether the
 * view was rebuilt or kept its state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { RenderErrorBoundary } from '../render_error_boundary';
import { Text } from '../text';

/**
 * Read on each render of `Counter`, so the test can switch the failure on and off from outside
 * without passing props.
 */
let throwsOnRender = false;
function Counter() {
  const [count, setCount] = useState(0);
  if (throwsOnRender) throw new Error('render failed');
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

describe('RenderErrorBoundary', () => {
  it('keeps what is around a view that throws, and builds the view afresh on a retry', () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    throwsOnRender = false;
    render(
      <>
        <Text>beside</Text>
        <RenderErrorBoundary>
          <Counter />
        </RenderErrorBoundary>
      </>,
    );
    fireEvent.press(screen.getByText('count 0'));
    throwsOnRender = true;
    // This press changes the count, and the render that follows throws.
    fireEvent.press(screen.getByText('count 1'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('beside')).toBeTruthy();
    // Nowhere to go back to without `onBack`.
    expect(screen.queryByTestId('render-error-back')).toBeNull();
    expect(logged.mock.calls.filter((call) => String(call).includes('render failed'))).toHaveLength(
      1,
    );

    // Cleared before the retry, or the rebuilt view would throw again.
    throwsOnRender = false;
    fireEvent.press(screen.getByTestId('render-error-retry'));
    expect(screen.getByText('count 0')).toBeTruthy();
  });
});
