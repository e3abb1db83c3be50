/*
 * Tests the snack bars from call to disappearance: which host draws a message, how long it stays,
 * how messages queue, what its action does and how it reaches a screen reader. `Caller` asks the
 * hook for a messenger and shows its text on each press, so where it is placed in the tree decides
 * which `SnackBarHost` answers. Time is faked throughout, and the tests step through the four
 * seconds of a bar by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { appSnackBar, SnackBarHost, useSnackBarMessenger } from '../app_snack_bar';
import { SnackBarMessenger } from '../snack_bar_messenger';
import { Text } from '../text';

function Caller({ text, testID }: { text: string; testID: string }) {
  const messenger = useSnackBarMessenger();
  return (
    <Text testID={testID} onPress={() => messenger.showSnackBar(appSnackBar(text))}>
      show
    </Text>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('appSnackBar', () => {
  it('shows in the frame it is called from, for 4 seconds, one after another', () => {
    render(
      <SnackBarHost>
        <View testID="page">
          <Caller text="已复制" testID="page-caller" />
          <View testID="sheet">
            <SnackBarHost>
              <Caller text="请选择支付方式" testID="sheet-caller" />
            </SnackBarHost>
          </View>
        </View>
      </SnackBarHost>,
    );
    // Two presses in the sheet queue two equal bars on its own messenger, while the page's bar
    // starts at once on another. Only one of the sheet's two may be visible at a time.
    fireEvent.press(screen.getByTestId('sheet-caller'));
    fireEvent.press(screen.getByTestId('sheet-caller'));
    fireEvent.press(screen.getByTestId('page-caller'));
    // The sheet's bar is drawn inside the sheet, the page's outside it.
    expect(screen.getAllByText('请选择支付方式')).toHaveLength(1);
    expect(screen.getByTestId('sheet')).toContainElement(screen.getByText('请选择支付方式'));
    expect(screen.getByTestId('sheet')).not.toContainElement(screen.getByText('已复制'));

    // 3999 ms leaves the first bars up and one more reaches 4000. The sheet's second bar starts
    // only then, so it needs another full 4000 ms to go.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('请选择支付方式')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // The page's bar timed out; the sheet's second one has just started.
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getByText('请选择支付方式')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('请选择支付方式')).toBeNull();
  });

  it('falls back to the root messenger outside any frame, and runs its action once', () => {
    const onPressed = jest.fn();
    // Rendered beside the host and not inside it, so the hook finds no enclosing frame. The
    // message can be seen only because the host below is given the root messenger.
    function ActionCaller() {
      const messenger = useSnackBarMessenger();
      return (
        <Text
          testID="outside"
          onPress={() =>
            messenger.showSnackBar(appSnackBar('已删除', { action: { label: '撤销', onPressed } }))
          }
        >
          show
        </Text>
      );
    }
    render(
      <View>
        <ActionCaller />
        <View testID="root-frame">
          <SnackBarHost messenger={SnackBarMessenger.root} />
        </View>
      </View>,
    );
    fireEvent.press(screen.getByTestId('outside'));
    expect(screen.getByTestId('root-frame')).toContainElement(screen.getByText('已删除'));
    fireEvent.press(screen.getByText('撤销'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('已删除')).toBeNull();
    // The root messenger is shared by everything that imports it; a bar left current here would
    // carry over into later tests.
    expect(SnackBarMessenger.root.current).toBeUndefined();
  });
});

describe('a snack bar read aloud', () => {
  // The last column is how many announcements two presses must make: two on iOS, none on Android,
  // where the live region does the work.
  it.each([
    ['ios', 'hands each message to VoiceOver, the same one again too', 2],
    ['android', 'shows it in a live region mounted before it came', 0],
  ] as const)('on %s %s', (os, _, handed) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    // Already a stand-in under Jest: spied on, it keeps the calls of earlier tests.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    said.mockClear();
    try {
      render(
        <SnackBarHost>
          <Caller text="验证码已发送" testID="caller" />
        </SnackBarHost>,
      );
      const region = () => screen.getByTestId('snack-bar-region');
      expect(region().props['aria-live']).toBe('polite');
      // The region has to exist, empty, before the first message, since a live region announces
      // changes to its content.
      expect(region()).toBeEmptyElement();
      fireEvent.press(screen.getByTestId('caller'));
      // Lets the first bar run out, so the second press shows an equal message anew instead of
      // queueing it behind the first.
      act(() => jest.advanceTimersByTime(4000));
      fireEvent.press(screen.getByTestId('caller'));
      // For iOS this expects two calls with the text as sole argument; for Android `Array(0)`
      // gives an empty list, so no call at all.
      expect(said.mock.calls).toEqual(Array(handed).fill(['验证码已发送']));
      expect(region()).toHaveTextContent('验证码已发送');
    } finally {
      said.mockRestore();
      platform.restore();
    }
  });
});
